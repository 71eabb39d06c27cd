/*
 * Draws a network through the shared image-and-title row; without a network the row is marked
 * loading and has no tap handler, and with one the push hands the whole record to the route.
 */
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { appRouter } from '@core/router';
import type { SocialNetworkModel } from '../../../domain/social_network_model';
import { BaseImageTitleRowWidget } from './base_image_title_row_widget';

/** One network tile; a tap opens the network's products. */
export function SocialRowWidget({ network }: { network?: SocialNetworkModel | null }) {
  return (
    <BaseImageTitleRowWidget
      image={network?.image}
      title={network?.title}
      loading={!network}
      onTap={network ? () => void appRouter.push(AppRouteEnum.socialDetailScreen.path, network) : undefined}
    />
  );
}
