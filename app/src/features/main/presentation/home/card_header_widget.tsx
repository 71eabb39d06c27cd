import { u, useAppColors } from '../../../../core/theme';
import { BalanceCardWidget } from './balance_card_widget';

/** The primary-coloured strip under the top bar with the balance card laid over it. */
export function CardHeaderWidget() {
  const colors = useAppColors();
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          height: u(32),
          background: colors.colorPrimary,
          borderEndStartRadius: u(32),
          borderEndEndRadius: u(32),
        }}
      />
      <div style={{ position: 'relative' }}>
        <BalanceCardWidget />
      </div>
    </div>
  );
}
