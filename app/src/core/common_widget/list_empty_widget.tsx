import { Strings } from '@core/constants/strings';
import { u } from '@core/theme/size';
import { textStyle } from './text_style';

/** The empty state of a list. */
export function ListEmptyWidget() {
  return (
    <p
      role="status"
      style={{
        ...textStyle('bodyMedium'),
        fontWeight: 700,
        color: 'grey',
        textAlign: 'center',
        margin: 0,
        padding: u(16),
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 4,
        overflow: 'hidden',
      }}
    >
      {Strings.not_found_items}
    </p>
  );
}
