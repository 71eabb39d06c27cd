import '@core/common_widget/common_widget.css';
import { Strings } from '@core/constants/screen_strings';
import { toEnglishDigit } from '@core/tools/format';
import { withShimmerText } from '@core/tools/shimmer';
import type { AgencyModel } from '../../../domain/agency_model';
import './agency_row_widget.css';

/** "phone: " and the number, which keeps its left-to-right order inside the right-to-left line. */
export function phoneLine(phone: string | null | undefined): string {
  return phone ? `${Strings.phone}: \u2066${phone}\u2069` : `${Strings.phone}: `;
}

/** The `tel:` address of a telephone number as shown: its digits (Latin) and a leading "+"; null for none. */
export function telHref(phone: string | null | undefined): string | null {
  const dialled = toEnglishDigit(phone ?? '')
    .replace(/[^0-9+]/g, '')
    .replace(/(?!^)\+/g, '');
  return /[0-9]/.test(dialled) ? `tel:${dialled}` : null;
}

/** "phone: " and the number as a link that dials it (left to right inside the right-to-left line). */
function PhoneLine({ phone }: { phone: string | null | undefined }) {
  const href = telHref(phone);
  if (!phone || href === null) return <div className="tn-agency-row__phone">{phoneLine(phone)}</div>;
  return (
    <div className="tn-agency-row__phone">
      {`${Strings.phone}: `}
      <a href={href} className="tn-agency-row__tel">{`\u2066${phone}\u2069`}</a>
    </div>
  );
}

/** The address, left to right, in the plain green of the mode (`--tn-plain-green`). */
function AgencyAddress({ address }: { address: string }) {
  return (
    <bdi dir="ltr" className="tn-agency-row__address">
      {address}
    </bdi>
  );
}

/** One agency: its name, its address (left to right, in green) and its telephone number, which dials. */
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
          <PhoneLine phone={agency?.phone} />
        </div>,
        placeholder,
        { marginTop: 8 },
      )}
    </article>
  );
}
