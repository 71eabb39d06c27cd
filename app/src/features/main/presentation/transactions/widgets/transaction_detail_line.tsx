import { DashSeparateWidget } from '@core/common_widget/dash_separate_widget';
import { textStyle } from '@core/common_widget/text_style';
import { type CssColor, u, useAppColors, withOpacity } from '@core/theme';

/**
 * One detail line of a transaction: the label at the start and the value at the end, a dashed rule
 * between them. The value wraps onto as many lines as it needs.
 */
export function TransactionDetailLine({
  label,
  value,
  background,
}: {
  label: string;
  value: string;
  /** The panel's colour, under the two texts so that the rule shows only between them. */
  background: CssColor;
}) {
  const colors = useAppColors();
  return (
    <div data-detail-line="" style={{ position: 'relative', marginBottom: u(8) }}>
      <span
        aria-hidden="true"
        style={{ position: 'absolute', insetInline: 0, top: '50%', transform: 'translateY(-50%)' }}
      >
        <DashSeparateWidget color={withOpacity(colors.subtitle, 0.5)} />
      </span>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: u(32),
          paddingInline: u(16),
        }}
      >
        <span
          data-label=""
          style={textStyle('labelSmall', {
            color: colors.subtitle,
            background,
            flex: 'none',
            paddingInlineEnd: u(4),
          })}
        >
          {label}
        </span>
        <span
          data-value=""
          style={textStyle('bodySmall', {
            color: colors.title,
            background,
            textAlign: 'justify',
            minWidth: 0,
            overflowWrap: 'anywhere',
            paddingInlineStart: u(4),
          })}
        >
          {value}
        </span>
      </div>
    </div>
  );
}
