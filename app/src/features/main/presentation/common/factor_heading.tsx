import { Strings } from '@core/constants/screen_strings';
import './factor_heading.css';

/**
 * The centred heading of a pre-invoice panel: its own title before the payment, `success_request` in the
 * main colour and larger after it. The sheets are named by it.
 */
export function FactorHeading({
  done,
  title,
  id,
}: {
  done: boolean;
  /** What the pre-invoice is called before the payment. */
  title: string;
  id?: string;
}) {
  return (
    <h2
      id={id}
      data-dialog-title=""
      className={done ? 'tn-factor-heading tn-factor-heading--done' : 'tn-factor-heading'}
    >
      {done ? Strings.success_request : title}
    </h2>
  );
}
