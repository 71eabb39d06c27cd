import { useAppColors } from '@core/theme';
import { u } from '@core/theme/size';
import type { ReactNode } from 'react';
import { DashSeparateWidget } from './dash_separate_widget';
import { textStyle } from './text_style';

export interface FactorRowOptions {
  /** Direction of the value only, for card numbers, dates and amounts inside right-to-left text. */
  textDirection?: 'ltr' | 'rtl';
}

function FactorRow({ label, value, textDirection }: { label: string; value: ReactNode } & FactorRowOptions) {
  const colors = useAppColors();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(8), minHeight: u(32) }}>
      <span style={textStyle('bodySmall', { color: colors.subtitle, flexShrink: 0 })}>{label}</span>
      <span style={{ flex: 1, minWidth: u(16) }}>
        <DashSeparateWidget color={colors.hintColor} />
      </span>
      <bdi
        dir={textDirection}
        style={textStyle('bodyMedium', {
          color: colors.title,
          // Short values keep their width; a long one (an address) wraps instead of widening the panel.
          flex: '0 1 auto',
          minWidth: 0,
          maxWidth: '70%',
          overflowWrap: 'anywhere',
          textAlign: 'end',
          whiteSpace: 'pre-line',
        })}
      >
        {value}
      </bdi>
    </div>
  );
}

/** One row of a pre-invoice or result panel: the label, a dashed rule filling the space, and the value. */
export function factorRow(label: string, value: ReactNode, options: FactorRowOptions = {}): ReactNode {
  return <FactorRow label={label} value={value} textDirection={options.textDirection} />;
}
