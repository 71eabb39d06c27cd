import { AutoSizeText } from '@core/common_widget/auto_size_text';
import { AmountText } from '@core/common_widget/ltr_text';
import { SvgIcon } from '@core/common_widget/svg_icon';
import { textStyle } from '@core/common_widget/text_style';
import { AppConstants } from '@core/constants/app_constants';
import { AppImages } from '@core/constants/app_images';
import { Strings } from '@core/constants/strings';
import { AppColors, u, useAppColors } from '@core/theme';
import { ContextTools } from '@core/tools/context_tools';
import { jsonValueText } from '@core/tools/json';
import { ShimmerBlock } from '@core/tools/shimmer';
import type { TransactionModel } from '../../../domain/transaction_model';
import { TransactionDetailsBottomSheetWidget } from './transaction_details_bottom_sheet_widget';

/** The direction of a transaction as drawn: money that left is red with the up arrow, else green. */
export function transactionLook(transaction: TransactionModel | null | undefined): {
  icon: string;
  color: 'red' | 'green';
} {
  return transaction?.isLost === true
    ? { icon: AppImages.up1, color: 'red' }
    : { icon: AppImages.cardReceive, color: 'green' };
}

/**
 * The direction colour as a text colour: the plain red and green are kept for the icon, but as text
 * they are too faint to read on the card (4:1 on white, 3:1 on the dark card), so the amount takes a
 * shade of the same colour that reads at 4.5:1 on the card of the current mode.
 */
export function directionTextColor(color: 'red' | 'green', dark: boolean): string {
  if (color === 'red') return dark ? '#ff6b6b' : '#d32f2f';
  return dark ? '#4caf50' : '#008000';
}

/** One transaction card: description and signed amount, the balance after it and its date. */
export function TransactionRowWidget({
  transaction,
  loading = false,
}: {
  transaction?: TransactionModel | null;
  loading?: boolean;
}) {
  const colors = useAppColors();
  const look = transactionLook(transaction);
  const canOpen = !loading && transaction?.hasDetails === true;
  const currencyStyle = textStyle('labelSmall', { color: colors.title });

  const content = (
    <>
      <span style={{ display: 'flex', alignItems: 'flex-start', gap: u(8), width: '100%' }}>
        {loading ? null : (
          <span data-direction={look.color} style={{ display: 'flex', flex: 'none' }}>
            <SvgIcon src={look.icon} color={look.color} size={u(36)} />
          </span>
        )}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            ...textStyle('titleSmall', { color: colors.title }),
            textAlign: 'start',
          }}
        >
          {loading ? (
            <ShimmerBlock width={`${ContextTools.pw(50)}px`} height={u(15)} radius={u(50)} />
          ) : (
            (transaction?.description ?? '')
          )}
        </span>
        {loading ? null : (
          <span style={{ display: 'flex', alignItems: 'baseline', gap: u(8), flex: 'none' }}>
            <AmountText
              value={transaction?.amount ?? ''}
              gap=""
              currencyStyle={currencyStyle}
              numberProps={{
                'data-amount': look.color,
                style: textStyle('titleSmall', {
                  color: directionTextColor(look.color, AppColors.isDarkMode),
                }),
              }}
            />
          </span>
        )}
      </span>
      {loading ? null : (
        <span style={{ display: 'flex', alignItems: 'baseline', gap: u(8), width: '100%' }}>
          <span style={textStyle('labelSmall', { color: colors.title })}>
            {Strings.remain}
            {': '}
            <AmountText
              value={jsonValueText(transaction?.remaining) ?? ''}
              gap=""
              currencyStyle={{ ...currencyStyle, marginInlineStart: u(8) }}
              numberProps={{ style: textStyle('titleSmall', { color: colors.title }) }}
            />
          </span>
        </span>
      )}
      <span style={{ display: 'flex', justifyContent: 'flex-end', width: '100%', marginTop: u(8) }}>
        {loading ? (
          <ShimmerBlock width={u(100)} height={u(12)} radius={u(50)} />
        ) : (
          <AutoSizeText
            text={transaction?.createdAt ?? ''}
            fontSize={12}
            minFontSize={8}
            maxLines={2}
            ellipsis
            dir="ltr"
            style={textStyle('labelSmall', { color: colors.subtitle })}
          />
        )}
      </span>
    </>
  );

  const cardStyle = {
    display: 'flex',
    flexDirection: 'column',
    gap: u(4),
    width: 'auto',
    marginInline: u(16),
    marginBlock: u(4),
    paddingInline: u(16),
    paddingBlock: u(8),
    borderRadius: u(16),
    background: colors.bgCard,
    boxShadow: AppConstants.cardBoxShadowLow,
    color: colors.title,
  } as const;

  if (canOpen && transaction) {
    return (
      <button
        type="button"
        data-transaction=""
        style={{ ...cardStyle, width: `calc(100% - 2 * ${u(16)})`, textAlign: 'start' }}
        onClick={() =>
          void ContextTools.showModalBottomSheetCustom(
            <TransactionDetailsBottomSheetWidget transaction={transaction} />,
          )
        }
      >
        {content}
      </button>
    );
  }
  return (
    <div data-transaction="" style={cardStyle}>
      {content}
    </div>
  );
}
