/** Names of the app's routes; a member is stored as text by its `name` (home service tiles). */
export type AppRouteName =
  | 'developing'
  | 'splash'
  | 'update'
  | 'theme'
  | 'intro'
  | 'login'
  | 'otp'
  | 'main'
  | 'profile'
  | 'setting'
  | 'billsScreen'
  | 'socialsScreen'
  | 'operatorsScreen'
  | 'socialDetailScreen'
  | 'operatorInternetsScreen'
  | 'operatorPhonesScreen'
  | 'operatorChargesScreen'
  | 'transactionsScreen'
  | 'receiveMoneyScreen'
  | 'transferMoneyScreen'
  | 'agenciesScreen'
  | 'receiptCheckScreen';

/** One route of the app: its member name and its location path. */
export class AppRouteEnum {
  static readonly developing = new AppRouteEnum('developing');
  static readonly splash = new AppRouteEnum('splash');
  static readonly update = new AppRouteEnum('update');
  static readonly theme = new AppRouteEnum('theme');
  static readonly intro = new AppRouteEnum('intro');
  static readonly login = new AppRouteEnum('login');
  static readonly otp = new AppRouteEnum('otp');
  static readonly main = new AppRouteEnum('main');
  static readonly profile = new AppRouteEnum('profile');
  static readonly setting = new AppRouteEnum('setting');
  static readonly billsScreen = new AppRouteEnum('billsScreen');
  static readonly socialsScreen = new AppRouteEnum('socialsScreen');
  static readonly operatorsScreen = new AppRouteEnum('operatorsScreen');
  static readonly socialDetailScreen = new AppRouteEnum('socialDetailScreen');
  static readonly operatorInternetsScreen = new AppRouteEnum('operatorInternetsScreen');
  static readonly operatorPhonesScreen = new AppRouteEnum('operatorPhonesScreen');
  static readonly operatorChargesScreen = new AppRouteEnum('operatorChargesScreen');
  static readonly transactionsScreen = new AppRouteEnum('transactionsScreen');
  static readonly receiveMoneyScreen = new AppRouteEnum('receiveMoneyScreen');
  static readonly transferMoneyScreen = new AppRouteEnum('transferMoneyScreen');
  static readonly agenciesScreen = new AppRouteEnum('agenciesScreen');
  static readonly receiptCheckScreen = new AppRouteEnum('receiptCheckScreen');

  /** Every member, in declaration order. */
  static readonly values: readonly AppRouteEnum[] = [
    AppRouteEnum.developing,
    AppRouteEnum.splash,
    AppRouteEnum.update,
    AppRouteEnum.theme,
    AppRouteEnum.intro,
    AppRouteEnum.login,
    AppRouteEnum.otp,
    AppRouteEnum.main,
    AppRouteEnum.profile,
    AppRouteEnum.setting,
    AppRouteEnum.billsScreen,
    AppRouteEnum.socialsScreen,
    AppRouteEnum.operatorsScreen,
    AppRouteEnum.socialDetailScreen,
    AppRouteEnum.operatorInternetsScreen,
    AppRouteEnum.operatorPhonesScreen,
    AppRouteEnum.operatorChargesScreen,
    AppRouteEnum.transactionsScreen,
    AppRouteEnum.receiveMoneyScreen,
    AppRouteEnum.transferMoneyScreen,
    AppRouteEnum.agenciesScreen,
    AppRouteEnum.receiptCheckScreen,
  ];

  /** The location of the route, "/" followed by the member name. */
  readonly path: string;

  private constructor(readonly name: AppRouteName) {
    this.path = `/${name}`;
  }

  /** The member with this exact name (as stored in JSON), or null. */
  static byName(name: string | null | undefined): AppRouteEnum | null {
    return AppRouteEnum.values.find((route) => route.name === name) ?? null;
  }

  toString(): string {
    return this.name;
  }
}
