import { Strings } from '@core/constants/strings';
import './list_empty_widget.css';

/** The empty state of a list. */
export function ListEmptyWidget() {
  return (
    <p role="status" className="tn-list-empty">
      {Strings.not_found_items}
    </p>
  );
}
