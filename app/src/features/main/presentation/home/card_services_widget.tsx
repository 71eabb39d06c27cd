import { AutoSizeText } from '@core/common_widget/auto_size_text';
import { ImageWidget } from '@core/common_widget/image_widget';
import { textStyle } from '@core/common_widget/text_style';
import { AppConstants } from '@core/constants/app_constants';
import type { CardServiceModel } from '@core/constants/home_services';
import { appRouter } from '@core/router';
import { u, useAppColors } from '@core/theme';
import './home.css';

/** A tile is a quarter of the screen width (of the 360-unit design). */
const tileSize = 90;

/** One service tile: a tappable square with its icon, or an empty slot, with the caption below. */
export function CardServiceRowWidget(props: { item: CardServiceModel }) {
  const { item } = props;
  const colors = useAppColors();
  const title = item.title ?? '';
  const caption = (
    <AutoSizeText
      text={title}
      fontSize={12}
      minFontSize={8}
      style={{ ...textStyle('labelSmall'), fontWeight: 500, textAlign: 'center', width: u(tileSize) }}
    />
  );

  const route = item.route;
  if (!route) {
    return (
      <div style={{ width: u(tileSize) }} aria-hidden="true">
        <div style={{ width: u(tileSize), height: u(tileSize) }} />
        {caption}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="tn-home-tile"
      onClick={() => void appRouter.push(route.path, item.routeData ?? undefined)}
      style={{ width: u(tileSize) }}
    >
      <span
        style={{
          display: 'block',
          width: u(tileSize),
          height: u(tileSize),
          boxSizing: 'border-box',
          padding: u(8),
          borderRadius: u(16),
          background: colors.bgCard,
          boxShadow: AppConstants.cardBoxShadowLow,
        }}
      >
        <ImageWidget url={item.icon ?? ''} size={tileSize - 16} color={colors.colorPrimary} />
      </span>
      {caption}
    </button>
  );
}

/** The services grid: tiles wrapping into rows, spread evenly, 8 apart. */
export function CardServicesWidget(props: { items: readonly CardServiceModel[] }) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-evenly',
        gap: u(8),
      }}
    >
      {props.items.map((item, index) => (
        // The list is fixed; empty slots have no identity beyond their position.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed list, positions never move
        <CardServiceRowWidget key={index} item={item} />
      ))}
    </div>
  );
}
