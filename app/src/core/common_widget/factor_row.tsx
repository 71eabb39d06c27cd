import { cssColorVar } from '@core/theme';
import type { ReactNode } from 'react';
import { DashSeparateWidget } from './dash_separate_widget';
import './factor_row.css';

export interface FactorRowOptions {
  /** Direction of the value only, for card numbers, dates and amounts inside right-to-left text. */
  textDirection?: 'ltr' | 'rtl';
}

function FactorRow({ label, value, textDirection }: { label: string; value: ReactNode } & FactorRowOptions) {
  return (
    <div className="tn-factor-row">
      <span className="tn-factor-row__label">{label}</span>
      <span className="tn-factor-row__rule">
        <DashSeparateWidget color={cssColorVar('hintColor')} />
      </span>
      <bdi dir={textDirection} className="tn-factor-row__value">
        {value}
      </bdi>
    </div>
  );
}

/** One row of a pre-invoice or result panel: the label, a dashed rule filling the space, and the value. */
export function factorRow(label: string, value: ReactNode, options: FactorRowOptions = {}): ReactNode {
  return <FactorRow label={label} value={value} textDirection={options.textDirection} />;
}
