import { textStyle } from '@core/common_widget/text_style';
import { u, useAppColors } from '@core/theme';

/** The heading over a field or a list of a purchase screen. */
export function SectionLabel({ text, id }: { text: string; id?: string }) {
  const colors = useAppColors();
  return (
    <h2 id={id} style={textStyle('titleSmall', { color: colors.title, margin: 0, paddingBlock: u(8) })}>
      {text}
    </h2>
  );
}
