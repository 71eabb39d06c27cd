/*
 * Draws a recent destination as a tappable row, with the avatar as a component of its own. The row
 * keeps no state: it formats the contact it is given and leaves the tap to the caller's handler.
 */
import { ImageWidget } from '@core/common_widget/image_widget';
import { InkWellWidget } from '@core/common_widget/ink_well_widget';
import { AppImages } from '@core/constants/app_images';
import type { ContactModel } from '@core/domain/contact_model';
import { cssColorVar } from '@core/theme';
import { u } from '@core/theme/size';
import { toCardNumberWithSpace } from '@core/tools/format';
import './contact_card_number_row_widget.css';

/** A 44-unit circle with the contact's picture, or the user icon when there is none. */
export function UserAvatarWidget({ image }: { image: string | null }) {
  // The `||` treats an empty address like null. A picture is drawn at the full 44 units in its own
  // colours, while the user icon is drawn at 28 and tinted grey, which leaves a margin inside the
  // circle.
  return (
    <span className="tn-user-avatar">
      <ImageWidget
        url={image || AppImages.user}
        placeholder={AppImages.user}
        errorImage={AppImages.user}
        size={image ? 44 : 28}
        color={image ? undefined : cssColorVar('iconGrey')}
      />
    </span>
  );
}

/** One recent destination: avatar, holder's name and the grouped card number. */
export function ContactCardNumberRowWidget({ contact, onTap }: { contact: ContactModel; onTap: () => void }) {
  // A contact without a name or number still gives a row, with empty texts. The `bdi` keeps the
  // digit groups in left-to-right order when the surrounding text runs right to left.
  return (
    <InkWellWidget
      radius={16}
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        width: '100%',
        padding: u(10),
        boxSizing: 'border-box',
        textAlign: 'start',
      }}
    >
      <UserAvatarWidget image={contact.image} />
      <span className="tn-contact-card-number-row__texts">
        <span className="tn-contact-card-number-row__name">{contact.name ?? ''}</span>
        <bdi dir="ltr" className="tn-contact-card-number-row__number">
          {toCardNumberWithSpace(contact.cardNumber ?? '')}
        </bdi>
      </span>
    </InkWellWidget>
  );
}
