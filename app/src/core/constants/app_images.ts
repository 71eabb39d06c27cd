import { LOGO_TEXT_PICTURE } from './asset_paths';

/** Paths of the app's image and animation files (under the public "assets/" folder). */
// biome-ignore lint/complexity/noStaticOnlyClass: reached as AppImages.<name> throughout the app
export class AppImages {
  static readonly logo = 'assets/logo/logo.svg';
  static readonly logoText = LOGO_TEXT_PICTURE;
  static readonly loadingAnim = 'assets/anim/loading.json';

  static readonly airplane = 'assets/icons/airplane.svg';
  static readonly bill = 'assets/icons/bill.svg';
  static readonly bus = 'assets/icons/bus.svg';
  static readonly cardReceive = 'assets/icons/card_recive.svg';
  static readonly check = 'assets/icons/check.svg';
  static readonly checkCircle = 'assets/icons/check_circle.svg';
  static readonly chevronDown = 'assets/icons/chevron_down.svg';
  static readonly close = 'assets/icons/close.svg';
  static readonly contact = 'assets/icons/contact.svg';
  static readonly eye = 'assets/icons/eye.svg';
  static readonly eyeOff = 'assets/icons/eye_off.svg';
  static readonly home = 'assets/icons/home.svg';
  static readonly infoFill = 'assets/icons/info_fill.svg';
  static readonly internet = 'assets/icons/internet.svg';
  static readonly left = 'assets/icons/left.svg';
  static readonly left2 = 'assets/icons/left2.svg';
  static readonly lock2 = 'assets/icons/lock2.svg';
  static readonly logout = 'assets/icons/logout.svg';
  static readonly menu = 'assets/icons/menu.svg';
  static readonly mobileData = 'assets/icons/mobile_data.svg';
  static readonly moon = 'assets/icons/moon.svg';
  static readonly payment = 'assets/icons/payment.svg';
  static readonly phone = 'assets/icons/phone.svg';
  static readonly price = 'assets/icons/price.svg';
  static readonly receive = 'assets/icons/receive.svg';
  static readonly refresh = 'assets/icons/refresh.svg';
  static readonly right = 'assets/icons/right.svg';
  static readonly search = 'assets/icons/search.svg';
  static readonly simcard = 'assets/icons/simcard.svg';
  static readonly social = 'assets/icons/social.svg';
  static readonly sun = 'assets/icons/sun.svg';
  static readonly theme = 'assets/icons/theme.svg';
  static readonly transaction = 'assets/icons/transaction.svg';
  static readonly transfer = 'assets/icons/transfer.svg';
  static readonly up1 = 'assets/icons/up_1.svg';
  static readonly uppp = 'assets/icons/uppp.svg';
  static readonly user = 'assets/icons/user.svg';
  static readonly warning = 'assets/icons/warning.svg';

  /** The dark-mode and light-mode symbols of the theme screen's mode card. */
  static readonly darkModeIcon = AppImages.moon;
  static readonly lightModeIcon = AppImages.sun;

  /**
   * Whether a picture points along the line of text (a chevron, the intro's back arrow, the send
   * arrows): drawn for a right-to-left page, it is mirrored on a left-to-right one. The back and
   * forward arrows have a picture for each direction instead.
   */
  static pointsAlongLine(src: string): boolean {
    return pointingPictures.has(src);
  }

  /**
   * The back arrow: pointing right in a right-to-left layout, left otherwise. Pass `false` for a
   * left-to-right layout; the app itself is right to left.
   */
  static getBackIcon(rtl = true): string {
    return rtl ? 'assets/icons/arrow_back_rtl.svg' : 'assets/icons/arrow_back_ltr.svg';
  }

  /** The forward arrow: pointing left in a right-to-left layout, right otherwise. */
  static getForwardIcon(rtl = true): string {
    return rtl ? 'assets/icons/arrow_forward_rtl.svg' : 'assets/icons/arrow_forward_ltr.svg';
  }
}

/** The URL of an app asset path such as "assets/icons/home.svg", from the site root. */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(path)) return path;
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

const pointingPictures: ReadonlySet<string> = new Set([
  AppImages.left,
  AppImages.left2,
  AppImages.right,
  AppImages.transfer,
  AppImages.uppp,
]);
