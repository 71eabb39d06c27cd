import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { factorRow } from '@core/common_widget/factor_row';
import { InputErrorWidget } from '@core/common_widget/input_error_widget';
import { AmountText } from '@core/common_widget/ltr_text';
import { PaymentApprovalWidget } from '@core/common_widget/payment_approval_widget';
import { RetryWidget } from '@core/common_widget/retry_widget';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { Strings } from '@core/constants/screen_strings';
import { PaymentProgressWidget } from '@core/payment/payment_progress_widget';
import { usePaymentFlow } from '@core/payment/use_payment_flow';
import { appRouter } from '@core/router';
import { apiError } from '@core/service/async_state_ui';
import { useOwnedController } from '@core/state';
import { ContextTools, useOverlay } from '@core/tools/context_tools';
import { jsonValueText } from '@core/tools/json';
import { withShimmer } from '@core/tools/shimmer';
import { useEffect, useRef } from 'react';
import type { FactorDetailModel } from '../../domain/factor_detail_model';
import type { FactorDetailResponseBaseModel } from '../../domain/factor_detail_response_base_model';
import { OrderRequest } from '../../domain/order_request';
import type { ProductTypeEnum } from '../../domain/product_type_enum';
import { useAfterFirstFrame } from '../common/use_first_frame';
import { ReceiptActions } from '../receipt/receipt_actions';
import { factorDetailsControllerProvider } from './controllers/factor_details_controller';
import { regOrderControllerProvider } from './controllers/reg_order_controller';
import { purchaseRows } from './purchase_rows';
import './buy_operators_bottom_sheet_widget.css';

/** A total the passkey step can compare with its limit; null for one it cannot read. */
function safeTotal(total: bigint): number | null {
  return total > 0n && total <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(total) : null;
}

/** What is being bought, and for whom. */
export interface PurchaseInput {
  /** The product's id; absent for a typed top-up amount. */
  productId?: unknown;
  /** The mobile number, or the account of a social product. */
  target: string;
  /**
   * Also picks the label of the target row: social products use `inputTitle` or the account label,
   * the others the mobile number label.
   */
  productType: ProductTypeEnum;
  /** Only for a typed top-up amount. */
  amount?: bigint | null;
  /** Only for social products: the label of the account row. */
  inputTitle?: string | null;
}

/**
 * The one place where a product is bought: the service's pre-invoice, the second PIN, the order and
 * its result, as the stages of one payment flow with controllers of the sheet's own. The same request
 * goes to both calls (and to an order sent again); the PIN field writes `pin` into it. Payment works
 * only once the pre-invoice is there; while the order runs the sheet cannot be closed.
 */
export function BuyOperatorsBottomSheetWidget(props: PurchaseInput) {
  const overlay = useOverlay();
  const request = useRef(new OrderRequest());
  const [factorController] = useOwnedController(factorDetailsControllerProvider);
  const [orderController] = useOwnedController(regOrderControllerProvider);
  const flow = usePaymentFlow<FactorDetailModel, FactorDetailResponseBaseModel>('pricing', {
    onDone: (reply) => ContextTools.showSnackBar(reply.message, 'success'),
  });
  const { stage, failure } = flow;

  const price = () =>
    flow.price(() => {
      const settled = () => factorController.state;
      return factorController.factorDetails(request.current).then(settled, settled);
    });

  useAfterFirstFrame(() => {
    request.current = OrderRequest.forPurchase(props);
    price();
  });

  // A typed top-up under the least amount goes back to the amount, with the reason.
  useEffect(() => {
    if (stage !== 'entry' || !failure) return;
    const refused = factorController.state;
    if (refused.kind === 'error' && apiError(refused)?.error === 'AmountLow') {
      ContextTools.showSnackBar(failure.message);
      overlay.close();
    }
  }, [stage, failure, factorController, overlay]);

  const done = stage === 'done';
  const factorLoading = stage === 'pricing';
  const factorFailed = stage === 'entry' && failure !== null;
  const factor = flow.preInvoice;
  const order = flow.result?.data ?? null;

  const onPayment = () => {
    ContextTools.hideKeyboard();
    if (request.current.pin) flow.order((key) => orderController.regOrder(request.current, key));
    else ContextTools.showSnackBar(Strings.enter_pin_code);
  };

  const onSecondary = () => {
    if (done) {
      ContextTools.closeAllOverlays();
      appRouter.go(AppRouteEnum.main.path);
    } else {
      overlay.close();
    }
  };

  const rows = purchaseRows({
    productType: props.productType,
    inputTitle: props.inputTitle,
    factor,
    order,
    done,
  });

  const panel = (
    <div
      data-purchase-panel=""
      aria-busy={factorLoading || factor === null || undefined}
      className="tn-buy-operators-sheet__panel"
    >
      {rows.map((row) => (
        <div key={row.label}>
          {factorRow(
            row.label,
            row.amount === undefined ? row.value : <AmountText value={row.amount} />,
            row.ltr ? { textDirection: 'ltr' } : {},
          )}
        </div>
      ))}
    </div>
  );

  return (
    <section
      aria-label={done ? Strings.success_request : Strings.pre_factor}
      className="tn-buy-operators-sheet"
    >
      <h2
        className={
          done
            ? 'tn-buy-operators-sheet__title tn-buy-operators-sheet__title--done'
            : 'tn-buy-operators-sheet__title'
        }
      >
        {done ? Strings.success_request : Strings.pre_factor}
      </h2>
      {factorFailed ? (
        <RetryWidget message={failure.message} onRetry={price} />
      ) : (
        withShimmer(panel, factor === null)
      )}
      {done ? (
        <ReceiptActions receipt={order?.receipt} trackingCode={jsonValueText(order?.trackingCode) ?? ''} />
      ) : null}
      <div className="tn-buy-operators-sheet__gap" />
      {stage === 'preInvoice' || stage === 'ordering' ? (
        <>
          <PaymentApprovalWidget
            kind="order"
            total={factor ? safeTotal(factor.totalAmount) : null}
            orderFields={() => request.current.fields()}
            busy={flow.busy}
            onPinChanged={(text, complete) => request.current.setPin(text, complete)}
            onApproved={(answer) => {
              const order = request.current;
              return order.placeWithPasskey(answer, () =>
                flow.order((key) => orderController.regOrder(order, key)),
              );
            }}
          />
          <InputErrorWidget message={stage === 'preInvoice' ? failure?.message : null} />
        </>
      ) : null}
      {stage === 'ordering' || stage === 'unknown' ? (
        <PaymentProgressWidget stage={stage} onCheckAgain={flow.resend} />
      ) : null}
      <div className="tn-buy-operators-sheet__actions">
        {done || stage === 'unknown' ? null : (
          <div data-payment="" className="tn-buy-operators-sheet__pay">
            <ButtonPrimaryWidget
              expanded
              title={Strings.payment}
              fillColor="green"
              borderColor="green"
              textColor="white"
              isLoading={stage === 'ordering' || factorLoading}
              // Nothing to pay until the pre-invoice is there.
              isEnable={stage === 'preInvoice' || stage === 'ordering' || factorLoading}
              onPressed={onPayment}
            />
          </div>
        )}
        <div className="tn-buy-operators-sheet__secondary">
          <ButtonPrimaryWidget
            expanded
            isSecondary
            title={done || stage === 'unknown' ? Strings.close : Strings.labelCancel}
            isEnable={stage !== 'ordering'}
            onPressed={onSecondary}
          />
        </div>
      </div>
      <div className="tn-buy-operators-sheet__end" />
    </section>
  );
}

/** Opens the purchase sheet over the current screen or sheet. */
export function openPurchaseSheet(input: PurchaseInput): Promise<unknown> {
  // The returned promise settles when the sheet closes, so a caller can wait for the end of the
  // purchase.
  return ContextTools.showModalBottomSheetCustom(<BuyOperatorsBottomSheetWidget {...input} />);
}
