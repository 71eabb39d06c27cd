import { AutoSizeText } from '@core/common_widget/auto_size_text';
import { ImageWidget } from '@core/common_widget/image_widget';
import { textStyle } from '@core/common_widget/text_style';
import { AppConstants } from '@core/constants/app_constants';
import { u, useAppColors } from '@core/theme';
import { Shimmer, ShimmerBlock } from '@core/tools/shimmer';

/** Width of a tile: 25% of the screen width, in design units. */
const TILE = 360 * 0.25;

/** An image tile with its title under it; the whole card is one button. */
export function BaseImageTitleRowWidget({
  image,
  title,
  loading = false,
  onTap,
}: {
  image?: string | null;
  title?: string | null;
  loading?: boolean;
  onTap?: () => void;
}) {
  const colors = useAppColors();
  if (loading) {
    return (
      <li style={{ width: u(TILE) }}>
        <Shimmer>
          <ShimmerBlock width={u(TILE)} height={u(TILE)} radius={u(16)} />
        </Shimmer>
      </li>
    );
  }
  return (
    <li style={{ width: u(TILE), display: 'flex', flexDirection: 'column', gap: u(4) }}>
      <button
        type="button"
        aria-label={title ?? ''}
        onClick={onTap}
        style={{
          width: u(TILE),
          height: u(TILE),
          borderRadius: u(16),
          background: colors.bgCard,
          boxShadow: AppConstants.cardBoxShadowLow,
          padding: u(8),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageWidget url={image ?? ''} width={TILE - 16} height={TILE - 16} radius={8} fit="contain" />
      </button>
      <AutoSizeText
        text={title ?? ''}
        fontSize={12}
        minFontSize={8}
        ellipsis
        style={textStyle('labelSmall', { fontWeight: 500, textAlign: 'center', color: colors.title })}
      />
    </li>
  );
}
