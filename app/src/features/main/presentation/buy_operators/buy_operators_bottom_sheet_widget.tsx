import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { factorRow } from '@core/common_widget/factor_row';
import { AmountText } from '@core/common_widget/ltr_text';
import { PinCodePayWidget } from '@core/common_widget/pin_code_pay_widget';
import { RetryWidget } from '@core/common_widget/retry_widget';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { Strings } from '@core/constants/strings';
import { appRouter } from '@core/router';
import { apiError, apiErrorMessage } from '@core/service/async_state_ui';
import { useListen, useNotifier, useWatch } from '@core/state';
import { ContextTools, useOverlay } from '@core/tools/context_tools';
import { jsonValueText } from '@core/tools/json';
import { withShimmer } from '@core/tools/shimmer';
import { useRef, useState } from 'react';
import { OrderRequest } from '../../domain/order_request';
import type { ProductTypeEnum } from '../../domain/product_type_enum';
import { useAfterFirstFrame } from '../common/use_first_frame';
import { ReceiptActions } from '../receipt/receipt_actions';
import { factorDetailsControllerProvider } from './controllers/factor_details_controller';
import { regOrderControllerProvider } from './controllers/reg_order_controller';
import { purchaseRows } from './purchase_rows';
import './buy_operators_bottom_sheet_widget.css';

/** What is being bought, and for whom. */
export interface PurchaseInput {
  /** The product's id; absent for a typed top-up amount. */
  productId?: unknown;
  /** The mobile number, or the account of a social product. */
  target: string;
  productType: ProductTypeEnum;
  /** Only for a typed top-up amount. */
  amount?: bigint | null;
  /** Only for social products: the label of the account row. */
  inputTitle?: string | null;
}

/**
 * The one place where a product is bought: the service's pre-invoice, the second PIN, the order and
 * its result. The same request goes to both calls; the PIN field writes `pin` into it.
 */
export function BuyOperatorsBottomSheetWidget(props: PurchaseInput) {
  const overlay = useOverlay();
  const request = useRef(new OrderRequest());
  const [done, setDone] = useState(false);
  const factorState = useWatch(factorDetailsControllerProvider);
  const orderState = useWatch(regOrderControllerProvider);
  const factorController = useNotifier(factorDetailsControllerProvider);
  const orderController = useNotifier(regOrderControllerProvider);

  useAfterFirstFrame(() => {
    request.current = OrderRequest.forPurchase(props);
    void factorController.factorDetails(request.current);
  });

  useListen(factorDetailsControllerProvider, (_previous, next) => {
    if (next.kind !== 'error') return;
    ContextTools.showSnackBar(apiErrorMessage(next));
    if (apiError(next)?.error === 'AmountLow') overlay.close();
  });

  useListen(regOrderControllerProvider, (_previous, next) => {
    if (next.kind === 'data' && next.value) {
      ContextTools.showSnackBar(next.value.message, 'success');
      setDone(true);
    } else if (next.kind === 'error') {
      ContextTools.showSnackBar(apiErrorMessage(next));
    }
  });

  const factorLoading = factorState.kind === 'loading';
  const factorFailed = factorState.kind === 'error';
  const factor = factorState.kind === 'data' ? factorState.value : null;
  const ordering = orderState.kind === 'loading';
  const order = orderState.kind === 'data' ? (orderState.value?.data ?? null) : null;

  const onPayment = () => {
    ContextTools.hideKeyboard();
    // The state is read from the controllers, not from the last drawing, so a second tap that comes
    // before the redraw cannot send a second order.
    const pricing = factorController.state.kind;
    if (pricing === 'loading' || pricing === 'error') return;
    if (orderController.state.kind === 'loading') return;
    if (request.current.pin) {
      void orderController.regOrder(request.current);
    } else {
      ContextTools.showSnackBar(Strings.enter_pin_code);
    }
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
        <RetryWidget onRetry={() => void factorController.factorDetails(request.current)} />
      ) : (
        withShimmer(panel, factorLoading || factor === null)
      )}
      {done ? (
        <ReceiptActions receipt={order?.receipt} trackingCode={jsonValueText(order?.trackingCode) ?? ''} />
      ) : null}
      <div className="tn-buy-operators-sheet__gap" />
      {!done && !factorFailed && factor !== null ? (
        <PinCodePayWidget onChanged={(text, complete) => request.current.setPin(text, complete)} />
      ) : null}
      <div className="tn-buy-operators-sheet__actions">
        {done ? null : (
          <div data-payment="" className="tn-buy-operators-sheet__pay">
            <ButtonPrimaryWidget
              expanded
              title={Strings.payment}
              fillColor="green"
              borderColor="green"
              textColor="white"
              isLoading={ordering || factorLoading}
              onPressed={onPayment}
            />
          </div>
        )}
        <div className="tn-buy-operators-sheet__secondary">
          <ButtonPrimaryWidget
            expanded
            isSecondary
            title={done ? Strings.close : Strings.labelCancel}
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
  return ContextTools.showModalBottomSheetCustom(<BuyOperatorsBottomSheetWidget {...input} />);
}
