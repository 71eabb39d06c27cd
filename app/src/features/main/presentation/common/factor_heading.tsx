import { textStyle } from '@core/common_widget/text_style';
import { Strings } from '@core/constants/strings';
import { u, useAppColors } from '@core/theme';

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
  const colors = useAppColors();
  return (
    <h2
      id={id}
      data-dialog-title=""
      style={textStyle('titleMedium', {
        margin: 0,
        textAlign: 'center',
        ...(done ? { fontSize: u(20), color: colors.colorPrimary } : { color: colors.title }),
      })}
    >
      {done ? Strings.success_request : title}
    </h2>
  );
}
