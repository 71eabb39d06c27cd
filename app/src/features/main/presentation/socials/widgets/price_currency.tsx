import { AutoSizeText } from '@core/common_widget/auto_size_text';
import { textStyle } from '@core/common_widget/text_style';
import { Strings } from '@core/constants/strings';
import { u, useAppColors } from '@core/theme';

/** A price followed by the currency word, on one line. */
export function PriceCurrency({ price }: { price?: string | null }) {
  const colors = useAppColors();
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'center',
        gap: u(4),
        maxWidth: '100%',
      }}
    >
      <AutoSizeText
        text={price ?? ''}
        fontSize={14}
        minFontSize={8}
        ellipsis
        dir="ltr"
        style={textStyle('titleSmall', { color: colors.title })}
      />
      <span style={textStyle('labelSmall', { color: colors.title, whiteSpace: 'nowrap' })}>
        {Strings.currency}
      </span>
    </span>
  );
}
