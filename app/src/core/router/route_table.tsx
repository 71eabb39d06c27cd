import { SplashScreen } from '../../features/splash/presentation/splash_screen';
import { AppRouteEnum } from '../constants/app_route_enum';
import { Strings } from '../constants/strings';
import { lazyScreen } from './lazy_screen';
import { ComingSoonScreen, UnknownRouteScreen } from './placeholder_screens';
import type { RouteDefinition, RouteTable } from './router_view';

const IntroScreen = lazyScreen(() =>
  import('../../features/intro/presentation/intro_screen').then((m) => m.IntroScreen),
);
const LoginScreen = lazyScreen(() =>
  import('../../features/authentication/presentation/login/login_screen').then((m) => m.LoginScreen),
);
const MainScreen = lazyScreen(() =>
  import('../../features/main/presentation/main/main_screen').then((m) => m.MainScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('../../features/main/presentation/profile/profile_screen').then((m) => m.ProfileScreen),
);
const DevelopingWidget = lazyScreen(() =>
  import('../../features/main/presentation/developing/developing_widget').then((m) => m.DevelopingWidget),
);
const BillsScreen = lazyScreen(() =>
  import('../../features/main/presentation/bills/bills_screen').then((m) => m.BillsScreen),
);
const ThemeScreen = lazyScreen(() =>
  import('../../features/setting/presentation/theme_screen').then((m) => m.ThemeScreen),
);
const SettingScreen = lazyScreen(() =>
  import('../../features/setting/presentation/setting_screen').then((m) => m.SettingScreen),
);

/*
 * The splash is the first screen and comes with the app itself; every other screen is loaded on its
 * first visit (code splitting), which keeps the first download small. A route names its screen's
 * `code`, so the router keeps the current screen up until that code is there.
 * Routes whose screens come with later features show a placeholder that leads to the main screen.
 */

const comingSoon = () => <ComingSoonScreen />;

const routes: readonly RouteDefinition[] = [
  {
    path: AppRouteEnum.developing.path,
    build: (extra) => <DevelopingWidget title={typeof extra === 'string' ? extra : ''} />,
    title: (extra) => (typeof extra === 'string' ? extra : ''),
    code: DevelopingWidget.code,
  },
  { path: AppRouteEnum.splash.path, build: () => <SplashScreen /> },
  { path: AppRouteEnum.update.path, build: comingSoon },
  {
    path: AppRouteEnum.theme.path,
    build: () => <ThemeScreen />,
    code: ThemeScreen.code,
    title: () => Strings.app_theme,
  },
  { path: AppRouteEnum.intro.path, build: () => <IntroScreen />, code: IntroScreen.code },
  {
    path: AppRouteEnum.login.path,
    build: () => <LoginScreen />,
    code: LoginScreen.code,
    title: () => Strings.login,
  },
  { path: AppRouteEnum.otp.path, build: comingSoon },
  {
    path: AppRouteEnum.main.path,
    build: () => <MainScreen />,
    code: MainScreen.code,
    title: () => Strings.fetch('home', 'خانه'),
  },
  {
    path: AppRouteEnum.profile.path,
    build: () => <ProfileScreen />,
    code: ProfileScreen.code,
    title: () => Strings.profile,
  },
  {
    path: AppRouteEnum.setting.path,
    build: () => <SettingScreen />,
    code: SettingScreen.code,
    title: () => Strings.setting,
  },
  { path: AppRouteEnum.socialsScreen.path, build: comingSoon },
  { path: AppRouteEnum.operatorsScreen.path, build: comingSoon },
  { path: AppRouteEnum.socialDetailScreen.path, build: comingSoon },
  { path: AppRouteEnum.operatorInternetsScreen.path, build: comingSoon },
  { path: AppRouteEnum.operatorPhonesScreen.path, build: comingSoon },
  { path: AppRouteEnum.operatorChargesScreen.path, build: comingSoon },
  { path: AppRouteEnum.transactionsScreen.path, build: comingSoon },
  {
    path: AppRouteEnum.billsScreen.path,
    build: () => <BillsScreen />,
    code: BillsScreen.code,
    title: () => Strings.bills,
  },
  { path: AppRouteEnum.transferMoneyScreen.path, build: comingSoon },
  { path: AppRouteEnum.agenciesScreen.path, build: comingSoon },
];

/** Starts downloading the screens that can follow the splash, while it plays. */
export function preloadStartScreens(): void {
  for (const screen of [IntroScreen, LoginScreen, MainScreen]) void screen.code.load();
}

/** The app's routes; "/receiveMoneyScreen" has none (the receive page lives inside the main screen). */
export const appRouteTable: RouteTable = {
  routes,
  unknown: () => <UnknownRouteScreen />,
};
