import { AutoSizeText } from '@core/common_widget/auto_size_text';
import { plainGreen } from '@core/common_widget/plain_colors';
import { textStyle } from '@core/common_widget/text_style';
import { Strings } from '@core/constants/strings';
import { useAppColors } from '@core/theme';
import { u } from '@core/theme/size';
import { withShimmerText } from '@core/tools/shimmer';
import type { AgencyModel } from '../../../domain/agency_model';

/** "phone: " and the number, which keeps its left-to-right order inside the right-to-left line. */
export function phoneLine(phone: string | null | undefined): string {
  return phone ? `${Strings.phone}: \u2066${phone}\u2069` : `${Strings.phone}: `;
}

/** One agency: its name, its address (left to right, in green) and its telephone number. No actions. */
export function AgencyRowWidget({
  agency,
  placeholder = false,
}: {
  agency?: AgencyModel | null;
  placeholder?: boolean;
}) {
  const colors = useAppColors();
  return (
    <article
      data-agency-row={placeholder ? 'placeholder' : ''}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: u(6),
        padding: u(14),
        borderRadius: u(16),
        background: colors.bgCard,
      }}
    >
      {withShimmerText(
        <h2 style={textStyle('titleSmall', { margin: 0, color: colors.title })}>{agency?.name ?? ''}</h2>,
        placeholder,
        { width: 324 },
      )}
      {withShimmerText(
        <bdi dir="ltr" style={textStyle('bodySmall', { color: plainGreen(), textAlign: 'end' })}>
          {agency?.address ?? ''}
        </bdi>,
        placeholder,
        { width: 180, marginTop: 8 },
      )}
      {withShimmerText(
        <div dir="rtl">
          <AutoSizeText
            text={phoneLine(agency?.phone)}
            fontSize={14}
            minFontSize={8}
            maxLines={2}
            style={textStyle('bodySmall', { color: colors.subtitle })}
          />
        </div>,
        placeholder,
        { marginTop: 8 },
      )}
    </article>
  );
}
