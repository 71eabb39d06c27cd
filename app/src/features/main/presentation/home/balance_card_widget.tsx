import { A11yLabels } from '@core/common_widget/a11y_labels';
import { AutoSizeText } from '@core/common_widget/auto_size_text';
import { CircleButtonWidget, CircleImageWidget } from '@core/common_widget/circle_button_widget';
import { BalanceEyeButton, HiddenAmount, useBalanceHidden } from '@core/common_widget/hidden_balance';
import { InkWellWidget } from '@core/common_widget/ink_well_widget';
import { LoadingWidget } from '@core/common_widget/loading_widget';
import { AmountText, amountSpeech } from '@core/common_widget/ltr_text';
import { AppImages } from '@core/constants/app_images';
import { Strings } from '@core/constants/screen_strings';
import { PaymentFinishedEvent, RouterEventBus, useAppEvent } from '@core/eventbus';
import { UserStorage } from '@core/local_storage';
import { apiErrorMessage } from '@core/service/async_state_ui';
import { connectivity, useIsOffline } from '@core/service/connectivity';
import { useListen, useNotifier, useWatch } from '@core/state';
import { cssColorVar } from '@core/theme';
import { ContextTools } from '@core/tools/context_tools';
import { toCardNumberWithSpace, toEnglishDigit } from '@core/tools/format';
import { withShimmer } from '@core/tools/shimmer';
import { profileControllerProvider } from '@features/authentication/data/profile_controller';
import { useEffect, useRef } from 'react';
import { BalanceCardTexts } from './balance_card_texts';
import { balanceReadTime } from './balance_read_time';
import './balance_card_widget.css';

/** The card number as shown: groups of four with Latin digits; "" when there is none. */
export function cardNumberText(cardNumber: string | null | undefined): string {
  return cardNumber ? toEnglishDigit(toCardNumberWithSpace(cardNumber)) : '';
}

/**
 * The balance card of the home page and the profile screen: the stored customer's name, card number and
 * balance. Watching it starts a profile fetch; a tap anywhere on it fetches again, and so do a
 * finished payment and the return to the home page that follows one.
 */
export function CreditCardWidget() {
  const state = useWatch(profileControllerProvider);
  const controller = useNotifier(profileControllerProvider);
  useListen(profileControllerProvider, (_previous, next) => {
    // Without a connection the offline notice says it all; the stored balance stays on the card.
    if (next.kind === 'error' && !connectivity.isOffline) ContextTools.showSnackBar(apiErrorMessage(next));
  });

  // The card may stay mounted under the payment; what it shows is older than the payment.
  useAppEvent(PaymentFinishedEvent, () => void controller.profile());
  useAppEvent(RouterEventBus, (event) => {
    if (event.goHome) void controller.profile();
  });

  const user = UserStorage.instance.getUser();
  const hasError = state.kind === 'error';
  const isLoading = state.kind === 'loading' || (state.kind === 'data' && state.value === null);
  const refresh = () => void controller.profile();
  const balanceHidden = useBalanceHidden();
  // A balance that could not be read afresh says when it was read.
  const offline = useIsOffline();
  // Back online after a failed read: read the balance again without waiting for a tap.
  const wasOffline = useRef(offline);
  useEffect(() => {
    // Another card on a covered screen may have asked already: one request for all.
    if (wasOffline.current && !offline && controller.state.kind === 'error') void controller.profile();
    wasOffline.current = offline;
  }, [offline, controller]);
  const readAt = UserStorage.instance.getUserReadAt();
  const asOf = (offline || hasError) && !isLoading && readAt !== null ? balanceReadTime(readAt) : null;

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the refresh button inside is the keyboard path
    <div data-testid="credit-card" onClick={refresh} className="tn-balance-card">
      <span aria-hidden className="tn-balance-card__pattern" />
      <div className="tn-balance-card__content">
        <div className="tn-balance-card__row">
          <CircleButtonWidget.border
            fillColor="black"
            borderColor={cssColorVar('outline')}
            iconPath={AppImages.logo}
            label={A11yLabels.logo}
          />
          <span className="tn-balance-card__label tn-balance-card__label--muted">{Strings.credit_card}</span>
          <AutoSizeText
            text={user?.name ?? '--'}
            fontSize={14}
            minFontSize={8}
            className="tn-balance-card__name"
          />
        </div>
        <div dir="ltr" className="tn-balance-card__number">
          {cardNumberText(user?.cardNumber)}
        </div>
        {asOf !== null ? (
          <p data-testid="balance-as-of" className="tn-balance-card__as-of">
            {/* The time keeps its own left-to-right order inside the sentence. */}
            {BalanceCardTexts.asOf(`\u2066${asOf}\u2069`)}
          </p>
        ) : null}
        <div className="tn-balance-card__row">
          {/* Always the same button, so focus stays on it while the balance loads. */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only stops the click from reaching the card */}
          <span className="tn-balance-card__refresh" onClick={(event) => event.stopPropagation()}>
            <InkWellWidget
              onTap={() => {
                // One tap is one request: a tap while loading waits for the running one.
                if (!isLoading) refresh();
              }}
              label={hasError ? Strings.retry : A11yLabels.refreshBalance}
              radius={18}
              ariaBusy={isLoading}
              style={{ display: 'flex', flex: 'none', borderRadius: '50%' }}
            >
              {isLoading ? (
                <span className="tn-balance-card__spinner">
                  <LoadingWidget isLoading isSmall size={16} decorative />
                </span>
              ) : (
                <CircleImageWidget
                  fillColor="transparent"
                  borderColor="transparent"
                  iconPath={AppImages.refresh}
                  iconColor={cssColorVar('colorPrimary')}
                />
              )}
            </InkWellWidget>
          </span>
          <span className="tn-balance-card__label">{hasError ? Strings.retry : Strings.balance}</span>
          <div className="tn-balance-card__balance">
            {balanceHidden ? (
              <span className="tn-balance-card__amount" data-testid="balance-hidden">
                <HiddenAmount />
              </span>
            ) : (
              <>
                {/* Read as one piece, and read again when a new balance arrives. */}
                <span role="status" className="tn-balance-card__speech">
                  <span className="tn-visually-hidden">{isLoading ? '' : amountSpeech(user?.balance)}</span>
                </span>
                {withShimmer(
                  <span aria-hidden="true" className="tn-balance-card__amount">
                    <AmountText value={user?.balance} gap="  " />
                  </span>,
                  isLoading,
                )}
              </>
            )}
          </div>
          <BalanceEyeButton />
        </div>
      </div>
    </div>
  );
}

/** The name the home page knows the card by. */
export const BalanceCardWidget = CreditCardWidget;
