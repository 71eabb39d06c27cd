/*
 * Draws one product card in two forms that share a layout. While loading, blocks stand in for the
 * picture, texts and button, and nothing reacts to a click. Once loaded, the face and the button
 * call the same handler.
 */
import { AutoSizeText } from '@core/common_widget/auto_size_text';
import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { ImageWidget } from '@core/common_widget/image_widget';
import { Strings } from '@core/constants/screen_strings';
import { u } from '@core/theme';
import { toHumanDigit } from '@core/tools/format';
import { Shimmer, ShimmerBlock, withShimmerText } from '@core/tools/shimmer';
import { PriceCurrency } from './price_currency';
import './product_row_widget.css';

/** A product card: picture, title, price and the `select` button. */
export function ProductRowWidget({
  image,
  title,
  price,
  loading = false,
  onSelect,
}: {
  image?: string | null;
  title: string;
  /**
   * Null or undefined skips the number formatting and leaves the price text empty; a cost of 1200
   * reads 1,200.
   */
  price?: string | null;
  loading?: boolean;
  onSelect?: () => void;
}) {
  // Dropping the handler here keeps the face of a placeholder from selecting anything, even when
  // the caller passes onSelect.
  const select = loading ? undefined : onSelect;
  const card = (
    <div className={loading ? 'tn-product-row__card' : 'tn-product-row__card tn-product-row__card--loaded'}>
      {/* The picture and texts repeat the button's action for a pointer; the button is the one control. */}
      <div aria-hidden="true" onClick={select} className="tn-product-row__face">
        {loading ? (
          <ShimmerBlock width={u(360 * 0.25)} height={u(360 * 0.25)} radius={u(12)} />
        ) : (
          <ImageWidget url={image ?? ''} width={360 * 0.25} height={360 * 0.25} radius={12} fit="contain" />
        )}
        <div className="tn-product-row__gap" />
        {withShimmerText(
          <AutoSizeText
            text={title}
            fontSize={12}
            minFontSize={8}
            ellipsis
            className="tn-product-row__title"
          />,
          loading,
          { width: 360 * 0.24 },
        )}
        {withShimmerText(<PriceCurrency price={price == null ? null : toHumanDigit(price)} />, loading, {
          width: 360 * 0.18,
        })}
      </div>
      {loading ? (
        <ShimmerBlock width="100%" height={u(32)} radius={u(83)} />
      ) : (
        <ButtonPrimaryWidget.primary title={Strings.select} height={32} fontSize={14} onPressed={select} />
      )}
    </div>
  );
  // A placeholder gets no label, so it is not announced as a product; a loaded item is named by
  // its title. One Shimmer wraps the whole placeholder card, so its blocks share it.
  return <li aria-label={loading ? undefined : title}>{loading ? <Shimmer>{card}</Shimmer> : card}</li>;
}
