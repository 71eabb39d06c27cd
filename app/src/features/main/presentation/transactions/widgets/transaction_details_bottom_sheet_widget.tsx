import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { textStyle } from '@core/common_widget/text_style';
import { Strings } from '@core/constants/strings';
import { u, useAppColors } from '@core/theme';
import { useOverlay } from '@core/tools/context_tools';
import type { TransactionModel } from '../../../domain/transaction_model';
import { TransactionDetailLine } from './transaction_detail_line';

/** The detail lines of one transaction, first and last value of each. */
export function TransactionDetailsBottomSheetWidget({ transaction }: { transaction: TransactionModel }) {
  const colors = useAppColors();
  const overlay = useOverlay();
  const panel = colors.inputBorder;
  return (
    <section
      aria-label={Strings.description}
      style={{ display: 'flex', flexDirection: 'column', paddingInline: u(16) }}
    >
      <h2
        style={textStyle('titleMedium', {
          color: colors.title,
          textAlign: 'center',
          margin: 0,
          marginBottom: u(8),
        })}
      >
        {Strings.description}
      </h2>
      <div style={{ borderRadius: u(16), padding: u(16), paddingBottom: u(8), background: panel }}>
        {transaction.detailLines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one record never move
          <TransactionDetailLine key={i} label={line.label} value={line.value} background={panel} />
        ))}
      </div>
      <div style={{ height: u(16) }} />
      <ButtonPrimaryWidget.secondary title={Strings.close} onPressed={() => overlay.close()} />
      <div style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${u(8)})` }} />
    </section>
  );
}
