import { OperatorsScreenModel } from '@core/domain/operators_screen_model';
import { type JsonObject, readAny, readString, withoutAbsent } from '@core/tools/json';
import { AppRouteEnum } from './app_route_enum';
import type { Language } from './language';
import { Strings } from './screen_strings';

/** One item of the main screen's bottom bar. */
export class MenuModel {
  constructor(
    readonly title: string,
    readonly icon: string,
  ) {}
}

/** One tile of the home page's services grid; a tile without a route is an empty slot. */
export class CardServiceModel {
  constructor(
    readonly icon: string | null = null,
    readonly title: string | null = null,
    readonly route: AppRouteEnum | null = null,
    readonly routeData: unknown = null,
  ) {}

  /** The route is stored by its member name, e.g. "operatorsScreen"; an unknown name gives no route. */
  static fromJson(json: JsonObject): CardServiceModel {
    return new CardServiceModel(
      readString(json, 'icon'),
      readString(json, 'title'),
      AppRouteEnum.byName(readString(json, 'route')),
      readAny(json, 'routeData') ?? null,
    );
  }

  toJson(): JsonObject {
    const data = this.routeData as { toJson?: () => unknown } | null;
    return withoutAbsent({
      icon: this.icon,
      title: this.title,
      route: this.route?.name ?? null,
      routeData: typeof data?.toJson === 'function' ? data.toJson() : data,
    });
  }
}

let cardServices: { language: Language; list: readonly CardServiceModel[] } | null = null;
let menuItems: { language: Language; list: readonly MenuModel[] } | null = null;

/** Fixed lists of the home area; their titles are looked up when a list is first used in a language. */
// biome-ignore lint/complexity/noStaticOnlyClass: reached as AppData.listCardServices like the other app data
export class AppData {
  /** The home grid: seven services, then two empty slots that keep the last row aligned. */
  static get listCardServices(): readonly CardServiceModel[] {
    const language = Strings.language;
    if (cardServices?.language === language) return cardServices.list;
    const list = [
      new CardServiceModel('assets/icons/simcard.svg', Strings.charge, AppRouteEnum.operatorsScreen),
      new CardServiceModel(
        'assets/icons/internet.svg',
        Strings.internet,
        AppRouteEnum.operatorsScreen,
        new OperatorsScreenModel(true, null),
      ),
      new CardServiceModel(
        'assets/icons/phone.svg',
        Strings.conversation,
        AppRouteEnum.operatorsScreen,
        new OperatorsScreenModel(null, true),
      ),
      new CardServiceModel('assets/icons/social.svg', Strings.social_network, AppRouteEnum.socialsScreen),
      new CardServiceModel('assets/icons/bill.svg', Strings.bills, AppRouteEnum.billsScreen),
      new CardServiceModel(
        'assets/icons/airplane.svg',
        Strings.airplane,
        AppRouteEnum.developing,
        Strings.airplane,
      ),
      new CardServiceModel('assets/icons/bus.svg', Strings.bus, AppRouteEnum.developing, Strings.bus),
      new CardServiceModel(),
      new CardServiceModel(),
    ];
    cardServices = { language, list };
    return list;
  }

  /** The bottom bar's four items, in bar order (pages 0, 1, 3 and 4). */
  static get listMenu(): readonly MenuModel[] {
    const language = Strings.language;
    if (menuItems?.language === language) return menuItems.list;
    const list = [
      new MenuModel(Strings.transfer, 'assets/icons/transfer.svg'),
      new MenuModel(Strings.receive, 'assets/icons/receive.svg'),
      new MenuModel(Strings.payment, 'assets/icons/payment.svg'),
      new MenuModel(Strings.transfer2, 'assets/icons/uppp.svg'),
    ];
    menuItems = { language, list };
    return list;
  }
}
