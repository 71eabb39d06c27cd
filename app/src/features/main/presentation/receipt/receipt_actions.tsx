/*
 * Offers sharing and copying below a payment or a history entry. The effect obtains a receipt from
 * the props or from the repository, has it verified and stores receipt and verdict together; the
 * buttons are derived from that. `pending` tells a receipt still on its way from one that cannot
 * be had, and copying can fall back on the given tracking code meanwhile.
 */
import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { useAppColors } from '@core/theme';
import { useEffect, useRef, useState } from 'react';
import { receiptRepository } from '../../data/receipt_repository';
import { type ReceiptVerdict, readSignedReceipt, type SignedReceipt } from '../../domain/signed_receipt';
import { ReceiptTexts } from './receipt_texts';
import { copyText, shareReceipt } from './share_receipt';
import './receipt_actions.css';

export interface ReceiptActionsProps {
  /** The signed receipt an order's reply carried, read as received. */
  receipt?: unknown;
  /** A history entry whose receipt is asked of the service. */
  entryId?: number | null;
  /** The tracking code to copy while no receipt is at hand. */
  trackingCode?: string | null;
}

/**
 * Both fields are null until a check has finished, then both are set in one update, so a receipt
 * is not held here without its verdict.
 */
type Loaded = { signed: SignedReceipt | null; verdict: ReceiptVerdict | null };

/**
 * Share the receipt and copy the tracking code, under a payment's result or a history entry. Every
 * receipt is checked against the service's public keys before it can be shared.
 */
export function ReceiptActions({ receipt, entryId, trackingCode }: ReceiptActionsProps) {
  const colors = useAppColors();
  const [loaded, setLoaded] = useState<Loaded>({ signed: null, verdict: null });
  const [status, setStatus] = useState<string | null>(null);
  // With neither a receipt nor an entry there is nothing to wait for, so the share button does not
  // start out loading.
  const [pending, setPending] = useState<'none' | 'loading' | 'missing'>(
    receipt == null && entryId == null ? 'missing' : 'loading',
  );
  // A ref changes at once, so a second tap before the next render is already turned away; state
  // would still show the old value.
  const sharing = useRef(false);

  useEffect(() => {
    let gone = false;
    // Shared end of both sources. Null means no receipt could be had, and the verdict then stays
    // null.
    const check = async (signed: SignedReceipt | null) => {
      if (signed === null) {
        if (!gone) setPending('missing');
        return;
      }
      const verdict = await receiptRepository.verify(signed);
      // Verification may finish after unmounting or after the props changed; an outdated answer
      // must not overwrite the current one.
      if (gone) return;
      setLoaded({ signed, verdict });
      setPending('none');
    };
    // A receipt handed in wins over `entryId`, so the service is not asked when both are given.
    if (receipt != null) void check(readSignedReceipt(receipt));
    else if (entryId != null) {
      // A failed request folds to null and so ends as `missing`, just as an entry without a
      // receipt does.
      void receiptRepository.entryReceipt(entryId).then((result) =>
        check(
          result.fold(
            () => null,
            (value) => value,
          ),
        ),
      );
    }
    return () => {
      gone = true;
    };
  }, [receipt, entryId]);

  // The code inside the receipt comes first, then the prop. An empty string disables copying.
  const code = loaded.signed?.receipt.tracking_code ?? trackingCode ?? '';
  // Only `not_genuine` blocks sharing; a receipt that could not be checked can still be shared.
  const shareable = loaded.signed !== null && loaded.verdict !== 'not_genuine';

  const onShare = async () => {
    if (!loaded.signed || sharing.current) return;
    sharing.current = true;
    setStatus(null);
    try {
      const outcome = await shareReceipt(loaded.signed, colors);
      // Only a download is announced, as it leaves no other sign on the page; other outcomes keep
      // the status empty.
      if (outcome === 'downloaded') setStatus(ReceiptTexts.downloaded);
    } catch {
      setStatus(ReceiptTexts.shareFailed);
    } finally {
      sharing.current = false;
    }
  };

  const onCopy = async () => {
    if (code === '') return;
    // A failed copy clears the line, so an earlier "copied" does not remain as a false answer.
    setStatus((await copyText(code)) ? ReceiptTexts.copied : null);
  };

  return (
    <div
      data-receipt-actions=""
      data-receipt-verdict={loaded.verdict ?? pending}
      className="tn-receipt-actions"
    >
      <div className="tn-receipt-actions__buttons">
        <div className="tn-receipt-actions__button">
          <ButtonPrimaryWidget
            expanded
            isSecondary
            title={ReceiptTexts.share}
            isEnable={shareable}
            isLoading={pending === 'loading'}
            onPressed={() => void onShare()}
          />
        </div>
        <div className="tn-receipt-actions__button">
          <ButtonPrimaryWidget
            expanded
            isSecondary
            title={ReceiptTexts.copyTrackingCode}
            isEnable={code !== ''}
            onPressed={() => void onCopy()}
          />
        </div>
      </div>
      {loaded.verdict === 'not_genuine' ? (
        <p role="alert" className="tn-receipt-actions__warning">
          {ReceiptTexts.notVerified}
        </p>
      ) : null}
      {pending === 'missing' && entryId != null ? (
        <p className="tn-receipt-actions__note">{ReceiptTexts.unavailable}</p>
      ) : null}
      <p aria-live="polite" data-receipt-status="" className="tn-receipt-actions__status">
        {status ?? ''}
      </p>
    </div>
  );
}
