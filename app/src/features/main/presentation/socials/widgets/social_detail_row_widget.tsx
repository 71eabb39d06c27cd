/*
 * Adapts one product to the shared product row; without a product the row gets empty texts, the
 * loading flag and no select handler, so a placeholder can never report a selection.
 */
import { jsonValueText } from '@core/tools/json';
import type { SocialDetailModel } from '../../../domain/social_detail_model';
import { ProductRowWidget } from './product_row_widget';

/** One product of a network; its selection opens the account sheet. */
export function SocialDetailRowWidget({
  product,
  onSelect,
}: {
  product?: SocialDetailModel | null;
  onSelect?: (product: SocialDetailModel) => void;
}) {
  return (
    <ProductRowWidget
      image={product?.socialNetwork?.image ?? ''}
      title={product?.title ?? ''}
      price={jsonValueText(product?.cost)}
      loading={!product}
      onSelect={product ? () => onSelect?.(product) : undefined}
    />
  );
}
