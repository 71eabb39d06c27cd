import { ImageWidget } from '@core/common_widget/image_widget';
import { textStyle } from '@core/common_widget/text_style';
import { AppConstants } from '@core/constants/app_constants';
import { AppImages } from '@core/constants/app_images';
import { UserStorage } from '@core/local_storage';
import { u, useAppColors, withOpacity } from '@core/theme';
import type { CSSProperties } from 'react';

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  margin: 0,
};

/** Who is signed in: avatar, name and mobile number from the stored user, read when drawn. */
export function AvatarCardWidget() {
  const colors = useAppColors();
  const user = UserStorage.instance.getUser();
  return (
    <div
      style={{
        width: u(324),
        maxWidth: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        padding: u(12),
        borderRadius: u(28),
        background: withOpacity(colors.background, 0.8),
        boxShadow: AppConstants.cardBoxShadowLow,
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
      }}
    >
      <div
        style={{
          width: u(48),
          height: u(48),
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: withOpacity(colors.background, 0.8),
          border: `1px solid ${withOpacity(colors.colorPrimary, 0.4)}`,
        }}
      >
        <ImageWidget
          url={AppImages.user}
          size={32}
          placeholder={AppImages.user}
          errorImage={AppImages.user}
          shimmerWhenEmpty={false}
          color={colors.title}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <p style={{ ...textStyle('titleSmall'), ...twoLines }}>{user?.name ?? '--'}</p>
        <p
          dir="ltr"
          style={{ ...textStyle('bodySmall', { color: colors.subtitle }), ...twoLines, textAlign: 'right' }}
        >
          {user?.mobile ?? ''}
        </p>
      </div>
    </div>
  );
}
