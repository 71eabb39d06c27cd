import { AutoSizeText } from '@core/common_widget/auto_size_text';
import { ImageWidget } from '@core/common_widget/image_widget';
import { u } from '@core/theme';
import { Shimmer, ShimmerBlock } from '@core/tools/shimmer';
import './base_image_title_row_widget.css';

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
  if (loading) {
    return (
      <li className="tn-image-title-row">
        <Shimmer>
          <ShimmerBlock width={u(TILE)} height={u(TILE)} radius={u(16)} />
        </Shimmer>
      </li>
    );
  }
  return (
    <li className="tn-image-title-row tn-image-title-row--loaded">
      <button type="button" aria-label={title ?? ''} onClick={onTap} className="tn-image-title-row__card">
        <ImageWidget url={image ?? ''} width={TILE - 16} height={TILE - 16} radius={8} fit="contain" />
      </button>
      <AutoSizeText
        text={title ?? ''}
        fontSize={12}
        minFontSize={8}
        ellipsis
        className="tn-image-title-row__title"
      />
    </li>
  );
}
