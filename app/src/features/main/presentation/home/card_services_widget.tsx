import { AutoSizeText } from '@core/common_widget/auto_size_text';
import { ImageWidget } from '@core/common_widget/image_widget';
import type { CardServiceModel } from '@core/constants/home_services';
import { appRouter } from '@core/router';
import { cssColorVar } from '@core/theme';
import './home.css';

/** A tile is a quarter of the screen width (of the 360-unit design); home.css has the same width. */
const tileSize = 90;

/** One service tile: a tappable square with its icon, or an empty slot, with the caption below. */
export function CardServiceRowWidget(props: { item: CardServiceModel }) {
  const { item } = props;
  const title = item.title ?? '';
  const caption = (
    <AutoSizeText text={title} fontSize={12} minFontSize={8} className="tn-home-tile__caption" />
  );

  const route = item.route;
  if (!route) {
    return (
      <div className="tn-home-slot" aria-hidden="true">
        <div className="tn-home-slot__square" />
        {caption}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="tn-home-tile"
      onClick={() => void appRouter.push(route.path, item.routeData ?? undefined)}
    >
      <span className="tn-home-tile__square">
        <ImageWidget url={item.icon ?? ''} size={tileSize - 16} color={cssColorVar('colorPrimary')} />
      </span>
      {caption}
    </button>
  );
}

/** The services grid: tiles wrapping into rows, spread evenly, 8 apart. */
export function CardServicesWidget(props: { items: readonly CardServiceModel[] }) {
  return (
    <div className="tn-home-services">
      {props.items.map((item, index) => (
        // The list is fixed; empty slots have no identity beyond their position.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed list, positions never move
        <CardServiceRowWidget key={index} item={item} />
      ))}
    </div>
  );
}
