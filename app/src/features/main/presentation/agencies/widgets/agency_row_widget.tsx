import { AutoSizeText } from '@core/common_widget/auto_size_text';
import '@core/common_widget/common_widget.css';
import { Strings } from '@core/constants/strings';
import { withShimmerText } from '@core/tools/shimmer';
import type { AgencyModel } from '../../../domain/agency_model';
import './agency_row_widget.css';

/** "phone: " and the number, which keeps its left-to-right order inside the right-to-left line. */
export function phoneLine(phone: string | null | undefined): string {
  return phone ? `${Strings.phone}: \u2066${phone}\u2069` : `${Strings.phone}: `;
}

/** The address, left to right, in the plain green of the mode (`--tn-plain-green`). */
function AgencyAddress({ address }: { address: string }) {
  return (
    <bdi dir="ltr" className="tn-agency-row__address">
      {address}
    </bdi>
  );
}

/** One agency: its name, its address (left to right, in green) and its telephone number. No actions. */
export function AgencyRowWidget({
  agency,
  placeholder = false,
}: {
  agency?: AgencyModel | null;
  placeholder?: boolean;
}) {
  return (
    <article data-agency-row={placeholder ? 'placeholder' : ''} className="tn-agency-row">
      {withShimmerText(<h2 className="tn-agency-row__name">{agency?.name ?? ''}</h2>, placeholder, {
        width: 324,
      })}
      {withShimmerText(<AgencyAddress address={agency?.address ?? ''} />, placeholder, {
        width: 180,
        marginTop: 8,
      })}
      {withShimmerText(
        <div>
          <AutoSizeText
            text={phoneLine(agency?.phone)}
            fontSize={14}
            minFontSize={8}
            maxLines={2}
            className="tn-agency-row__phone"
          />
        </div>,
        placeholder,
        { marginTop: 8 },
      )}
    </article>
  );
}
