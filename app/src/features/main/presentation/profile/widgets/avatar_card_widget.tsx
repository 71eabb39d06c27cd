/*
 * Draws the user card from the stored user at each render. It does not subscribe to the storage,
 * so a changed user appears only when something else renders the card again.
 */
import { ImageWidget } from '@core/common_widget/image_widget';
import { AppImages } from '@core/constants/app_images';
import { UserStorage } from '@core/local_storage';
import { cssColorVar } from '@core/theme';
import './avatar_card_widget.css';

/** Who is signed in: avatar, name and mobile number from the stored user, read when drawn. */
export function AvatarCardWidget() {
  // May yield no user: the name then shows as "--" and the mobile line stays empty.
  const user = UserStorage.instance.getUser();
  return (
    <div className="tn-avatar-card">
      <div className="tn-avatar-card__picture">
        <ImageWidget
          url={AppImages.user}
          size={32}
          placeholder={AppImages.user}
          errorImage={AppImages.user}
          shimmerWhenEmpty={false}
          color={cssColorVar('title')}
        />
      </div>
      <div className="tn-avatar-card__texts">
        <p className="tn-avatar-card__name">{user?.name ?? '--'}</p>
        <p className="tn-avatar-card__mobile">
          <bdi dir="ltr">{user?.mobile ?? ''}</bdi>
        </p>
      </div>
    </div>
  );
}
