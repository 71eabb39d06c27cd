import { PrimaryStripHeader } from '@core/common_widget/primary_strip_header';
import { AvatarCardWidget } from './avatar_card_widget';

/** The primary-coloured strip with the avatar card laid over it. */
export function ProfileHeaderWidget() {
  return (
    <PrimaryStripHeader>
      <AvatarCardWidget />
    </PrimaryStripHeader>
  );
}
