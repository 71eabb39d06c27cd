import { AppRouteEnum } from '../constants/app_route_enum';
import { ComingSoonScreen, UnknownRouteScreen } from './placeholder_screens';
import type { RouteDefinition, RouteTable } from './router_view';

/*
 * Screens are loaded on first visit (code splitting), so the first screen only needs the splash.
 * Routes whose screens come with later features show a placeholder that leads to the main screen.
 */

const comingSoon = () => <ComingSoonScreen />;

const routes: readonly RouteDefinition[] = [
  { path: AppRouteEnum.developing.path, build: comingSoon },
  { path: AppRouteEnum.splash.path, build: comingSoon },
  { path: AppRouteEnum.update.path, build: comingSoon },
  { path: AppRouteEnum.theme.path, build: comingSoon },
  { path: AppRouteEnum.intro.path, build: comingSoon },
  { path: AppRouteEnum.login.path, build: comingSoon },
  { path: AppRouteEnum.otp.path, build: comingSoon },
  { path: AppRouteEnum.main.path, build: comingSoon },
  { path: AppRouteEnum.profile.path, build: comingSoon },
  { path: AppRouteEnum.setting.path, build: comingSoon },
  { path: AppRouteEnum.socialsScreen.path, build: comingSoon },
  { path: AppRouteEnum.operatorsScreen.path, build: comingSoon },
  { path: AppRouteEnum.socialDetailScreen.path, build: comingSoon },
  { path: AppRouteEnum.operatorInternetsScreen.path, build: comingSoon },
  { path: AppRouteEnum.operatorPhonesScreen.path, build: comingSoon },
  { path: AppRouteEnum.operatorChargesScreen.path, build: comingSoon },
  { path: AppRouteEnum.transactionsScreen.path, build: comingSoon },
  { path: AppRouteEnum.billsScreen.path, build: comingSoon },
  { path: AppRouteEnum.transferMoneyScreen.path, build: comingSoon },
  { path: AppRouteEnum.agenciesScreen.path, build: comingSoon },
];

/** The app's routes; "/receiveMoneyScreen" has none (the receive page lives inside the main screen). */
export const appRouteTable: RouteTable = {
  routes,
  unknown: () => <UnknownRouteScreen />,
};
