import { lazy } from 'react';
import type { PurchaseScreenName } from '../../features/main/presentation/purchase_screens';
import { SplashScreen } from '../../features/splash/presentation/splash_screen';
import { AppRouteEnum } from '../constants/app_route_enum';
import { ComingSoonScreen, UnknownRouteScreen } from './placeholder_screens';
import type { RouteDefinition, RouteTable } from './router_view';

const IntroScreen = lazy(() =>
  import('../../features/intro/presentation/intro_screen').then((m) => ({ default: m.IntroScreen })),
);
const LoginScreen = lazy(() =>
  import('../../features/authentication/presentation/login/login_screen').then((m) => ({
    default: m.LoginScreen,
  })),
);
const mainScreenModule = () => import('../../features/main/presentation/main/main_screen');
const MainScreen = lazy(() => mainScreenModule().then((m) => ({ default: m.MainScreen })));
// Screens with routes of their own that come through the main screen's module (each in its own chunk).
const MainAreaScreen = lazy(() => mainScreenModule().then((m) => ({ default: m.MainAreaScreen })));
const ProfileScreen = lazy(() =>
  import('../../features/main/presentation/profile/profile_screen').then((m) => ({
    default: m.ProfileScreen,
  })),
);
const DevelopingWidget = lazy(() =>
  import('../../features/main/presentation/developing/developing_widget').then((m) => ({
    default: m.DevelopingWidget,
  })),
);
const BillsScreen = lazy(() =>
  import('../../features/main/presentation/bills/bills_screen').then((m) => ({ default: m.BillsScreen })),
);
const ThemeScreen = lazy(() =>
  import('../../features/setting/presentation/theme_screen').then((m) => ({ default: m.ThemeScreen })),
);
const SettingScreen = lazy(() =>
  import('../../features/setting/presentation/setting_screen').then((m) => ({ default: m.SettingScreen })),
);

/** A screen of purchases or of the history, loaded with its own chunk on its first visit. */
function purchaseScreen(name: PurchaseScreenName) {
  return lazy(() =>
    import('../../features/main/presentation/purchase_screens')
      .then((m) => m.purchaseScreens[name]())
      .then((screen) => ({ default: screen })),
  );
}
const OperatorsScreen = purchaseScreen('OperatorsScreen');
const OperatorChargesScreen = purchaseScreen('OperatorChargesScreen');
const OperatorInternetsScreen = purchaseScreen('OperatorInternetsScreen');
const OperatorPhonesScreen = purchaseScreen('OperatorPhonesScreen');
const SocialsScreen = purchaseScreen('SocialsScreen');
const SocialDetailScreen = purchaseScreen('SocialDetailScreen');
const TransactionsScreen = purchaseScreen('TransactionsScreen');

/*
 * The splash is the first screen and comes with the app itself; every other screen is loaded on its
 * first visit (code splitting), which keeps the first download small.
 * Routes whose screens come with later features show a placeholder that leads to the main screen.
 */

const comingSoon = () => <ComingSoonScreen />;

const routes: readonly RouteDefinition[] = [
  {
    path: AppRouteEnum.developing.path,
    build: (extra) => <DevelopingWidget title={typeof extra === 'string' ? extra : ''} />,
  },
  { path: AppRouteEnum.splash.path, build: () => <SplashScreen /> },
  { path: AppRouteEnum.update.path, build: comingSoon },
  { path: AppRouteEnum.theme.path, build: () => <ThemeScreen /> },
  { path: AppRouteEnum.intro.path, build: () => <IntroScreen /> },
  { path: AppRouteEnum.login.path, build: () => <LoginScreen /> },
  { path: AppRouteEnum.otp.path, build: comingSoon },
  { path: AppRouteEnum.main.path, build: () => <MainScreen /> },
  { path: AppRouteEnum.profile.path, build: () => <ProfileScreen /> },
  { path: AppRouteEnum.setting.path, build: () => <SettingScreen /> },
  { path: AppRouteEnum.socialsScreen.path, build: () => <SocialsScreen /> },
  { path: AppRouteEnum.operatorsScreen.path, build: () => <OperatorsScreen /> },
  { path: AppRouteEnum.socialDetailScreen.path, build: () => <SocialDetailScreen /> },
  { path: AppRouteEnum.operatorInternetsScreen.path, build: () => <OperatorInternetsScreen /> },
  { path: AppRouteEnum.operatorPhonesScreen.path, build: () => <OperatorPhonesScreen /> },
  { path: AppRouteEnum.operatorChargesScreen.path, build: () => <OperatorChargesScreen /> },
  { path: AppRouteEnum.transactionsScreen.path, build: () => <TransactionsScreen /> },
  { path: AppRouteEnum.billsScreen.path, build: () => <BillsScreen /> },
  { path: AppRouteEnum.transferMoneyScreen.path, build: () => <MainAreaScreen screen="transfer" /> },
  { path: AppRouteEnum.agenciesScreen.path, build: () => <MainAreaScreen screen="agencies" /> },
];

/** The app's routes; "/receiveMoneyScreen" has none (the receive page lives inside the main screen). */
export const appRouteTable: RouteTable = {
  routes,
  unknown: () => <UnknownRouteScreen />,
};
