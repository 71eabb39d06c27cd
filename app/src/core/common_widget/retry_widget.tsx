import { AppImages } from '@core/constants/app_images';
import { Strings } from '@core/constants/screen_strings';
import { u } from '@core/theme/size';
import { AutoSizeText } from './auto_size_text';
import { plainBlueCss } from './plain_colors';
import { SvgIcon } from './svg_icon';
import './common_widget.css';
import './retry_widget.css';

/** The error state of a list: the message and a "retry" line; the whole block is one tap area. */
export function RetryWidget({ message, onRetry }: { message?: string | null; onRetry?: () => void }) {
  const text = message || Strings.error_in_fetch;
  return (
    <div className="tn-retry">
      <button type="button" onClick={onRetry} className="tn-retry__button">
        <AutoSizeText text={text} fontSize={14} minFontSize={12} className="tn-retry__message" />
        <span className="tn-retry__action">
          {Strings.retry}
          <SvgIcon src={AppImages.refresh} color={plainBlueCss} size={u(18)} />
        </span>
      </button>
    </div>
  );
}
