import { AppImages } from '@core/constants/app_images';
import { Strings } from '@core/constants/strings';
import { useAppColors } from '@core/theme';
import { u } from '@core/theme/size';
import { AutoSizeText } from './auto_size_text';
import { plainBlue } from './plain_colors';
import { SvgIcon } from './svg_icon';
import { textStyle } from './text_style';

/** The error state of a list: the message and a "retry" line; the whole block is one tap area. */
export function RetryWidget({ message, onRetry }: { message?: string | null; onRetry?: () => void }) {
  const colors = useAppColors();
  const text = message || Strings.error_in_fetch;
  const blue = plainBlue();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <button
        type="button"
        onClick={onRetry}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(4),
          maxWidth: '100%',
          padding: u(8),
          borderRadius: u(8),
        }}
      >
        <AutoSizeText
          text={text}
          fontSize={14}
          minFontSize={12}
          style={{ ...textStyle('bodySmall'), color: colors.title, maxWidth: '100%' }}
        />
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(4),
            ...textStyle('bodySmall', { color: blue }),
          }}
        >
          {Strings.retry}
          <SvgIcon src={AppImages.refresh} color={blue} size={u(18)} />
        </span>
      </button>
    </div>
  );
}
