import { A11yLabels } from '@core/common_widget/a11y_labels';
import { AutoSizeText } from '@core/common_widget/auto_size_text';
import { CircleButtonWidget, CircleImageWidget } from '@core/common_widget/circle_button_widget';
import { InkWellWidget } from '@core/common_widget/ink_well_widget';
import { LoadingWidget } from '@core/common_widget/loading_widget';
import { AmountText, amountSpeech } from '@core/common_widget/ltr_text';
import { textStyle } from '@core/common_widget/text_style';
import { AppConstants } from '@core/constants/app_constants';
import { AppImages, assetUrl } from '@core/constants/app_images';
import { Strings } from '@core/constants/strings';
import { UserStorage } from '@core/local_storage';
import { apiErrorMessage } from '@core/service/async_state_ui';
import { connectivity } from '@core/service/connectivity';
import { useListen, useNotifier, useWatch } from '@core/state';
import { u, useAppColors, withOpacity } from '@core/theme';
import { ContextTools } from '@core/tools/context_tools';
import { toCardNumberWithSpace, toEnglishDigit } from '@core/tools/format';
import { withShimmer } from '@core/tools/shimmer';
import { profileControllerProvider } from '@features/authentication/data/profile_controller';
import type { CSSProperties } from 'react';

const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: u(8), minWidth: 0 };

/** The card number as shown: groups of four with Latin digits; "" when there is none. */
export function cardNumberText(cardNumber: string | null | undefined): string {
  return cardNumber ? toEnglishDigit(toCardNumberWithSpace(cardNumber)) : '';
}

/**
 * The balance card of the home page and the profile screen: the stored customer's name, card number and
 * balance. Watching it starts a profile fetch; a tap anywhere on it fetches again.
 */
export function CreditCardWidget() {
  const colors = useAppColors();
  const state = useWatch(profileControllerProvider);
  const controller = useNotifier(profileControllerProvider);
  useListen(profileControllerProvider, (_previous, next) => {
    // Without a connection the offline notice says it all; the stored balance stays on the card.
    if (next.kind === 'error' && !connectivity.isOffline) ContextTools.showSnackBar(apiErrorMessage(next));
  });

  const user = UserStorage.instance.getUser();
  const hasError = state.kind === 'error';
  const isLoading = state.kind === 'loading' || (state.kind === 'data' && state.value === null);
  const refresh = () => void controller.profile();

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the refresh button inside is the keyboard path
    <div
      data-testid="credit-card"
      onClick={refresh}
      style={{
        position: 'relative',
        width: u(324),
        maxWidth: '100%',
        height: u(172.8),
        boxSizing: 'border-box',
        borderRadius: u(16),
        overflow: 'hidden',
        background: withOpacity(colors.background, 0.8),
        border: `1px solid ${withOpacity(colors.colorPrimary, 0.3)}`,
        boxShadow: AppConstants.cardBoxShadowLow,
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        cursor: 'pointer',
      }}
    >
      <img
        src={assetUrl(AppImages.patternCard)}
        alt=""
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0.2,
          objectFit: 'fill',
        }}
      />
      <div
        style={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          padding: u(16),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={row}>
          <CircleButtonWidget.border
            fillColor="black"
            borderColor={colors.outline}
            iconPath={AppImages.logo}
            label={A11yLabels.logo}
          />
          <span style={{ ...textStyle('titleSmall', { color: colors.subtitle }), flex: 'none' }}>
            {Strings.credit_card}
          </span>
          <AutoSizeText
            text={user?.name ?? '--'}
            fontSize={14}
            minFontSize={8}
            style={{ ...textStyle('titleSmall'), flex: 1, textAlign: 'end' }}
          />
        </div>
        {/* Groups are two spaces apart, so white space is kept as it is. */}
        <div
          dir="ltr"
          style={{
            ...textStyle('headlineLarge'),
            textAlign: 'left',
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minHeight: '1.7em',
          }}
        >
          {cardNumberText(user?.cardNumber)}
        </div>
        <div style={row}>
          {/* Always the same button, so focus stays on it while the balance loads. */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only stops the click from reaching the card */}
          <span style={{ display: 'flex' }} onClick={(event) => event.stopPropagation()}>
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
                <span style={{ display: 'flex', width: u(36), height: u(36) }}>
                  <LoadingWidget isLoading isSmall size={16} decorative />
                </span>
              ) : (
                <CircleImageWidget
                  fillColor="transparent"
                  borderColor="transparent"
                  iconPath={AppImages.refresh}
                  iconColor={colors.colorPrimary}
                />
              )}
            </InkWellWidget>
          </span>
          <span style={{ ...textStyle('titleSmall'), flex: 'none' }}>
            {hasError ? Strings.retry : Strings.balance}
          </span>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
            {/* Read as one piece, and read again when a new balance arrives. */}
            <span role="status" style={{ display: 'contents' }}>
              <span className="tn-visually-hidden">{isLoading ? '' : amountSpeech(user?.balance)}</span>
            </span>
            {withShimmer(
              <span
                aria-hidden="true"
                style={{
                  ...textStyle('titleMedium'),
                  display: 'block',
                  whiteSpace: 'pre',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                <AmountText value={user?.balance} gap="  " currencyStyle={textStyle('labelSmall')} />
              </span>,
              isLoading,
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The name the home page knows the card by. */
export const BalanceCardWidget = CreditCardWidget;
