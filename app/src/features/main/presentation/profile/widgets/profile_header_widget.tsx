import { u, useAppColors } from '../../../../../core/theme';
import { AvatarCardWidget } from './avatar_card_widget';

/** A primary-coloured strip with rounded lower corners, the avatar card laid over it. */
export function ProfileHeaderWidget() {
  const colors = useAppColors();
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          height: u(32),
          background: colors.colorPrimary,
          borderEndStartRadius: u(32),
          borderEndEndRadius: u(32),
        }}
      />
      <div style={{ position: 'relative' }}>
        <AvatarCardWidget />
      </div>
    </div>
  );
}
