import { DashSeparateWidget } from '@core/common_widget/dash_separate_widget';
import './transaction_detail_line.css';

/**
 * One detail line of a transaction: the label at the start and the value at the end, a dashed rule
 * between them. The value wraps onto as many lines as it needs. The texts take the panel colour the
 * enclosing panel sets as `--tn-detail-panel`, so that the rule shows only between them.
 */
export function TransactionDetailLine({ label, value }: { label: string; value: string }) {
  return (
    <div data-detail-line="" className="tn-transaction-detail-line">
      <span aria-hidden="true" className="tn-transaction-detail-line__rule">
        <DashSeparateWidget color="currentColor" />
      </span>
      <div className="tn-transaction-detail-line__texts">
        <span data-label="" className="tn-transaction-detail-line__label">
          {label}
        </span>
        <span data-value="" className="tn-transaction-detail-line__value">
          {value}
        </span>
      </div>
    </div>
  );
}
