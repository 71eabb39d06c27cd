import { A11yLabels } from '@core/common_widget/a11y_labels';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { Strings } from '@core/constants/screen_strings';
import { lazyScreen } from '@core/router/lazy_screen';
import { ComingSoonScreen, UnknownRouteScreen } from '@core/router/placeholder_screens';
import type { RouteDefinition, RouteTable } from '@core/router/router_view';
import type { MainAreaScreenName } from '@features/main/presentation/main/main_area_screens';
import type { PurchaseScreenName } from '@features/main/presentation/purchase_screens';
import { SplashScreen } from '@features/splash/presentation/splash_screen';

const IntroScreen = lazyScreen(() =>
  import('@features/intro/presentation/intro_screen').then((m) => m.IntroScreen),
);
const LoginScreen = lazyScreen(() =>
  import('@features/authentication/presentation/login/login_screen').then((m) => m.LoginScreen),
);
const mainScreenModule = () => import('@features/main/presentation/main/main_screen');
const MainScreen = lazyScreen(() => mainScreenModule().then((m) => m.MainScreen));
const ProfileScreen = lazyScreen(() =>
  import('@features/main/presentation/profile/profile_screen').then((m) => m.ProfileScreen),
);
const DevelopingWidget = lazyScreen(() =>
  import('@features/main/presentation/developing/developing_widget').then((m) => m.DevelopingWidget),
);
const BillsScreen = lazyScreen(() =>
  import('@features/main/presentation/bills/bills_screen').then((m) => m.BillsScreen),
);
const ThemeScreen = lazyScreen(() =>
  import('@features/setting/presentation/theme_screen').then((m) => m.ThemeScreen),
);
const SettingScreen = lazyScreen(() =>
  import('@features/setting/presentation/setting_screen').then((m) => m.SettingScreen),
);

/** A screen of purchases or of the history, loaded with its own chunk on its first visit. */
function purchaseScreen(name: PurchaseScreenName) {
  return lazyScreen(() =>
    import('@features/main/presentation/purchase_screens').then((m) => m.purchaseScreens[name]()),
  );
}
const OperatorsScreen = purchaseScreen('OperatorsScreen');
const OperatorChargesScreen = purchaseScreen('OperatorChargesScreen');
const OperatorInternetsScreen = purchaseScreen('OperatorInternetsScreen');
const OperatorPhonesScreen = purchaseScreen('OperatorPhonesScreen');
const SocialsScreen = purchaseScreen('SocialsScreen');
const SocialDetailScreen = purchaseScreen('SocialDetailScreen');
const TransactionsScreen = purchaseScreen('TransactionsScreen');

/**
 * A money screen with a route of its own, reached through the main screen's module (loaded anyway
 * for the main screen), each in its own chunk.
 */
function mainAreaScreen(name: MainAreaScreenName) {
  return lazyScreen(() => mainScreenModule().then((m) => m.mainAreaScreens[name]()));
}
const TransferMoneyScreen = mainAreaScreen('TransferMoneyScreen');
const AgenciesScreen = mainAreaScreen('AgenciesScreen');
const ReceiptCheckScreen = mainAreaScreen('ReceiptCheckScreen');

/** The title a route's extra value carries (an operator, a social network), if any. */
function titleOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null || !('title' in extra)) return null;
  return typeof extra.title === 'string' && extra.title !== '' ? extra.title : null;
}

/** The operator choice is titled by the product it leads to (its extra says which). */
function operatorsTitle(extra: unknown): string {
  const kind = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  if (kind.isInternet === true) return Strings.internet;
  if (kind.isPhone === true) return Strings.conversation;
  return Strings.charge;
}

/*
 * The splash is the first screen and comes with the app itself (its route is also in start_routes.tsx,
 * which stands for this table until it is downloaded); every other screen is loaded on its first
 * visit (code splitting), which keeps the first download small. A route names its screen's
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
    title: () => A11yLabels.home,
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
  {
    path: AppRouteEnum.socialsScreen.path,
    build: () => <SocialsScreen />,
    code: SocialsScreen.code,
    title: () => Strings.social_network,
  },
  {
    path: AppRouteEnum.operatorsScreen.path,
    build: () => <OperatorsScreen />,
    code: OperatorsScreen.code,
    title: operatorsTitle,
  },
  {
    path: AppRouteEnum.socialDetailScreen.path,
    build: () => <SocialDetailScreen />,
    code: SocialDetailScreen.code,
    title: (extra) => titleOf(extra) ?? Strings.social_network,
  },
  {
    path: AppRouteEnum.operatorInternetsScreen.path,
    build: () => <OperatorInternetsScreen />,
    code: OperatorInternetsScreen.code,
    title: (extra) => titleOf(extra) ?? Strings.internet,
  },
  {
    path: AppRouteEnum.operatorPhonesScreen.path,
    build: () => <OperatorPhonesScreen />,
    code: OperatorPhonesScreen.code,
    title: (extra) => titleOf(extra) ?? Strings.conversation,
  },
  {
    path: AppRouteEnum.operatorChargesScreen.path,
    build: () => <OperatorChargesScreen />,
    code: OperatorChargesScreen.code,
    title: (extra) => titleOf(extra) ?? Strings.charge,
  },
  {
    path: AppRouteEnum.transactionsScreen.path,
    build: () => <TransactionsScreen />,
    code: TransactionsScreen.code,
    title: () => Strings.transaction,
  },
  {
    path: AppRouteEnum.billsScreen.path,
    build: () => <BillsScreen />,
    code: BillsScreen.code,
    title: () => Strings.bills,
  },
  {
    path: AppRouteEnum.transferMoneyScreen.path,
    build: () => <TransferMoneyScreen />,
    code: TransferMoneyScreen.code,
    title: () => Strings.transfer,
  },
  {
    path: AppRouteEnum.agenciesScreen.path,
    build: () => <AgenciesScreen />,
    code: AgenciesScreen.code,
    title: () => Strings.agencies,
  },
  {
    path: AppRouteEnum.receiptCheckScreen.path,
    build: () => <ReceiptCheckScreen />,
    code: ReceiptCheckScreen.code,
    title: () => Strings.receipt_check,
  },
];

/** Starts downloading the screens that can follow the splash, while it plays. */
export function preloadStartScreens(): void {
  // One screen a task: each download begins by adding its files' links to the page, which for the
  // three at once would be one long task while the splash plays.
  [IntroScreen, LoginScreen, MainScreen].forEach((screen, index) => {
    setTimeout(() => void screen.code.load(), index);
  });
}

/** The app's routes; "/receiveMoneyScreen" has none (the receive page lives inside the main screen). */
export const appRouteTable: RouteTable = {
  routes,
  unknown: () => <UnknownRouteScreen />,
};
