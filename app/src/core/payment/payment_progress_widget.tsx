import { AttentionIcon } from '@core/common_widget/attention_widget';
import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { LoadingWidget } from '@core/common_widget/loading_widget';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { appRouter } from '@core/router';
import { useOverlay } from '@core/tools/overlay_store';
import { PaymentFlowTexts } from './payment_flow_texts';
import './payment_progress_widget.css';

/**
 * What a payment sheet shows in place of its approval step while the order is out: that the payment
 * is being made, or, when the order got no answer, that its outcome is unknown, with the history to
 * look at and a button that sends the same order again. It never says that the payment failed.
 */
export function PaymentProgressWidget({
  stage,
  onCheckAgain,
}: {
  stage: 'ordering' | 'unknown';
  onCheckAgain: () => void;
}) {
  const overlay = useOverlay();
  if (stage === 'ordering') {
    return (
      <div role="status" data-payment-progress="ordering" className="tn-payment-progress">
        <LoadingWidget isLoading isSmall size={24} decorative />
        <div className="tn-payment-progress__title">{PaymentFlowTexts.paying}</div>
        <div className="tn-payment-progress__text">{PaymentFlowTexts.payingWait}</div>
      </div>
    );
  }
  const openHistory = () => {
    overlay.close();
    void appRouter.push(AppRouteEnum.transactionsScreen.path);
  };
  return (
    <div data-payment-progress="unknown" className="tn-payment-progress">
      <div role="alert" className="tn-payment-progress__alert">
        <AttentionIcon type="warning" color="var(--app-color-primary)" size={28} />
        <div className="tn-payment-progress__title">{PaymentFlowTexts.unknownTitle}</div>
        <div className="tn-payment-progress__text">{PaymentFlowTexts.unknownBody}</div>
      </div>
      <div className="tn-payment-progress__actions">
        <ButtonPrimaryWidget expanded title={PaymentFlowTexts.checkAgain} onPressed={onCheckAgain} />
        <ButtonPrimaryWidget expanded isSecondary title={PaymentFlowTexts.history} onPressed={openHistory} />
      </div>
    </div>
  );
}
