import { FittedText } from '@core/common_widget/fitted_text';
import { HiddenAmount, useBalanceHidden } from '@core/common_widget/hidden_balance';
import { AmountText } from '@core/common_widget/ltr_text';
import { SvgIcon } from '@core/common_widget/svg_icon';
import { AppImages } from '@core/constants/app_images';
import { Strings } from '@core/constants/screen_strings';
import { u, useIsDarkMode } from '@core/theme';
import { ContextTools } from '@core/tools/context_tools';
import { dateText } from '@core/tools/date_text';
import { toHumanDigit } from '@core/tools/format';
import { jsonValueText } from '@core/tools/json';
import { ShimmerBlock } from '@core/tools/shimmer';
import {
  fittedFontSize,
  fontsLoaded,
  numberWidth,
  textWidth,
  widthWhateverDigits,
  wrappedLineCount,
} from '@core/tools/text_fit';
import { memo } from 'react';
import type { TransactionModel } from '../../../domain/transaction_model';
import { TransactionDetailsBottomSheetWidget } from './transaction_details_bottom_sheet_widget';
import './transaction_row_widget.css';

/** The direction of a transaction as drawn: money that left is red with the up arrow, else green. */
export function transactionLook(transaction: TransactionModel | null | undefined): {
  icon: string;
  color: 'red' | 'green';
} {
  return transaction?.isLost === true ? LOST_LOOK : RECEIVED_LOOK;
}

const LOST_LOOK = { icon: AppImages.up1, color: 'red' } as const;
const RECEIVED_LOOK = { icon: AppImages.cardReceive, color: 'green' } as const;

/**
 * The width of the card's lines in design units: the design width less the card's margins (16 a
 * side) and padding (16 a side). The date is fitted to it without reading the page.
 */
const CARD_LINE_ROOM = 360 - 4 * 16;

/** The date line's fit: its size, the smallest it may take, the lines it may use and its font. */
const DATE_FIT = { fontSize: 12, minFontSize: 8, maxLines: 2, family: 'Dana', weight: 300 } as const;

/** The fonts of the card's texts, at design sizes (the stylesheet's). */
const DESCRIPTION_FONT = '700 14px Dana';
const NUMBER_FONT = '700 14px Dana';
const LABEL_FONT = '300 12px Dana';

/** The head line beside the description: the icon, and the gaps either side of the description. */
const HEAD_FIXED = 36 + 8 + 8;
/** The gap between the amount and its currency word. */
const AMOUNT_GAP = 8;

/** Shape names by their parts, so that thousands of rows of a few shapes share a few texts. */
const shapeNames = new Map<number, string>();

function shapeName(descriptionLines: number, dateSize: number, dateLines: number): string {
  const code = (descriptionLines * 100 + dateSize) * 10 + dateLines;
  let name = shapeNames.get(code);
  if (name === undefined) {
    name = `${descriptionLines}|${dateSize}|${dateLines}`;
    shapeNames.set(code, name);
  }
  return name;
}

/** The parts of a card alike for every row, made once rather than for each row built. */
const ICON_SIZE = u(36);
const AMOUNT_PROPS = {
  red: { 'data-amount': 'red', className: 'tn-transaction-row__number tn-transaction-row__number--red' },
  green: {
    'data-amount': 'green',
    className: 'tn-transaction-row__number tn-transaction-row__number--green',
  },
} as const;
const REMAIN_PROPS = { className: 'tn-transaction-row__number' } as const;

/**
 * Whether the common part of the fonts of the card's texts has loaded (a row with letters of a part not
 * loaded yet is measured by the page instead of shaped).
 */
export function transactionRowFontsLoaded(): boolean {
  return fontsLoaded(DESCRIPTION_FONT) && fontsLoaded(LABEL_FONT);
}

/**
 * What decides the card's height, worked out from the font's widths alone: the lines its description
 * wraps to beside the icon and the amount, and the size and lines of its date. Cards of one shape are
 * of one height, so once one has been drawn the others need not be measured. Null while the web fonts
 * have not loaded, or when a line ends so near the edge that only the page can tell.
 */
export function transactionRowShape(transaction: TransactionModel): string | null {
  const description = transaction.description ?? '';
  const date = dateText(transaction.createdAt);
  if (!fontsLoaded(DESCRIPTION_FONT, description) || !fontsLoaded(LABEL_FONT, Strings.currency + date)) {
    return null;
  }
  const amount = numberWidth(toHumanDigit(transaction.amount ?? ''), NUMBER_FONT);
  const currency = textWidth(Strings.currency, LABEL_FONT);
  const room = CARD_LINE_ROOM - HEAD_FIXED - amount - AMOUNT_GAP - currency;
  const descriptionLines = wrappedLineCount(description, DESCRIPTION_FONT, room);
  if (descriptionLines === null) return null;
  // A date fits one line at its full size unless it is long; the dates of a history differ in their
  // digits alone, so one width of their widest digits answers for all of them.
  if (widthWhateverDigits(date, LABEL_FONT) < CARD_LINE_ROOM - 1)
    return shapeName(descriptionLines, DATE_FIT.fontSize, 1);
  const dateSize = fittedFontSize({ ...DATE_FIT, text: date, room: CARD_LINE_ROOM });
  const dateLines = wrappedLineCount(
    date,
    `${DATE_FIT.weight} ${dateSize}px ${DATE_FIT.family}`,
    CARD_LINE_ROOM,
  );
  if (dateLines === null) return null;
  return shapeName(descriptionLines, dateSize, Math.min(dateLines, DATE_FIT.maxLines));
}

/**
 * One transaction card: description and signed amount, the balance after it and its date. A card
 * draws again only when its transaction or the mode changes, not each time the list around it
 * moves.
 */
export const TransactionRowWidget = memo(function TransactionRowWidget({
  transaction,
  loading = false,
}: {
  transaction?: TransactionModel | null;
  loading?: boolean;
}) {
  // The amount's shade depends on the mode. The stylesheet cannot see it: the root's colour scheme is
  // set from script, which the build's stand-in for light-dark() does not follow.
  const dark = useIsDarkMode();
  const balanceHidden = useBalanceHidden();
  const look = transactionLook(transaction);
  const canOpen = !loading && transaction?.hasDetails === true;

  const content = (
    <>
      <span className="tn-transaction-row__head">
        {loading ? null : (
          <span data-direction={look.color} className="tn-transaction-row__direction">
            <SvgIcon src={look.icon} color={look.color} size={ICON_SIZE} />
          </span>
        )}
        <span className="tn-transaction-row__description">
          {loading ? (
            <ShimmerBlock width={`${ContextTools.pw(50)}px`} height={u(15)} radius={u(50)} />
          ) : (
            (transaction?.description ?? '')
          )}
        </span>
        {loading ? null : (
          <span className="tn-transaction-row__amount">
            <AmountText value={transaction?.amount ?? ''} gap="" numberProps={AMOUNT_PROPS[look.color]} />
          </span>
        )}
      </span>
      {loading ? null : (
        <span className="tn-transaction-row__remain-line">
          <span className="tn-transaction-row__remain">
            {Strings.remain}
            {': '}
            {balanceHidden ? (
              <HiddenAmount />
            ) : (
              <AmountText
                value={jsonValueText(transaction?.remaining) ?? ''}
                gap=""
                numberProps={REMAIN_PROPS}
              />
            )}
          </span>
        </span>
      )}
      <span className="tn-transaction-row__date-line">
        {loading ? (
          <ShimmerBlock width={u(100)} height={u(12)} radius={u(50)} />
        ) : (
          <FittedText
            text={dateText(transaction?.createdAt)}
            fontSize={DATE_FIT.fontSize}
            minFontSize={DATE_FIT.minFontSize}
            room={CARD_LINE_ROOM}
            maxLines={DATE_FIT.maxLines}
            weight={DATE_FIT.weight}
            dir="auto"
            className="tn-transaction-row__date"
          />
        )}
      </span>
    </>
  );

  if (canOpen && transaction) {
    return (
      <button
        type="button"
        data-transaction=""
        className={`tn-transaction-row tn-transaction-row--button${dark ? ' tn-transaction-row--dark' : ''}`}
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
    <div data-transaction="" className={`tn-transaction-row${dark ? ' tn-transaction-row--dark' : ''}`}>
      {content}
    </div>
  );
});
