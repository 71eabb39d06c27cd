import { ImageWidget } from '@core/common_widget/image_widget';
import { InkWellWidget } from '@core/common_widget/ink_well_widget';
import { textStyle } from '@core/common_widget/text_style';
import { AppImages } from '@core/constants/app_images';
import type { ContactModel } from '@core/domain/contact_model';
import { useAppColors } from '@core/theme';
import { u } from '@core/theme/size';
import { toCardNumberWithSpace } from '@core/tools/format';

/** A 44-unit circle with the contact's picture, or the user icon when there is none. */
export function UserAvatarWidget({ image }: { image: string | null }) {
  const colors = useAppColors();
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: u(44),
        height: u(44),
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        background: colors.background,
        border: `1px solid ${colors.inputBorder}`,
      }}
    >
      <ImageWidget
        url={image || AppImages.user}
        placeholder={AppImages.user}
        errorImage={AppImages.user}
        size={image ? 44 : 28}
        color={image ? undefined : colors.iconGrey}
      />
    </span>
  );
}

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** One recent destination: avatar, holder's name and the grouped card number. */
export function ContactCardNumberRowWidget({ contact, onTap }: { contact: ContactModel; onTap: () => void }) {
  const colors = useAppColors();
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
      <span style={{ display: 'flex', flexDirection: 'column', gap: u(4), minWidth: 0, flex: 1 }}>
        <span style={textStyle('titleSmall', { color: colors.title, ...twoLines })}>
          {contact.name ?? ''}
        </span>
        <bdi
          dir="ltr"
          style={textStyle('bodySmall', {
            color: colors.subtitle,
            textAlign: 'end',
            whiteSpace: 'pre-wrap',
            ...twoLines,
          })}
        >
          {toCardNumberWithSpace(contact.cardNumber ?? '')}
        </bdi>
      </span>
    </InkWellWidget>
  );
}
