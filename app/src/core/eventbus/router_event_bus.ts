import type { AppRouteEnum } from '@core/constants/app_route_enum';

/** A request to the app frame or the main screen to move; every field is optional. */
export class RouterEventBus {
  /** `login`: go to the login route; `main`: the main screen shows its current page again. */
  readonly route: AppRouteEnum | null;
  /** true: the main screen switches to its home page. */
  readonly goHome: boolean | null;
  /** true: open the main screen's drawer; false: close it when open. */
  readonly drawerOpen: boolean | null;

  constructor(
    fields: { route?: AppRouteEnum | null; goHome?: boolean | null; drawerOpen?: boolean | null } = {},
  ) {
    this.route = fields.route ?? null;
    this.goHome = fields.goHome ?? null;
    this.drawerOpen = fields.drawerOpen ?? null;
  }
}
