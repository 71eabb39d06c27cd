import { ContextTools } from '@core/tools/context_tools';
import { readPaymentRequest } from '../../domain/payment_request';
import { TransferBottomSheetWidget } from '../transfer/widgets/transfer_bottom_sheet_widget';
import { PaymentTexts } from './payment_texts';

/**
 * Opens the transfer sheet of a payment request link (card and amount filled in, the note shown), or
 * says why the link is refused. Resolves when the sheet is closed.
 */
export async function openPaymentRequest(
  link: string,
  origin: string = window.location.origin,
): Promise<void> {
  const reading = readPaymentRequest(link, origin);
  if (!reading.ok) {
    ContextTools.showSnackBar(PaymentTexts.refusal(reading.reason));
    return;
  }
  const { card, amount, note } = reading.request;
  await ContextTools.showModalBottomSheetCustom(
    <TransferBottomSheetWidget scannedCode={card} requestedAmount={amount} requestNote={note} />,
  );
}
