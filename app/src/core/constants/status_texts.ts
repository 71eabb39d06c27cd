import { Strings } from './strings';

/**
 * Texts about the app's own condition (network, browser) rather than about a feature. They go through
 * the text table like every other text, so a stored override applies to them too.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: reached as StatusTexts.<name>
export class StatusTexts {
  /** The notice shown while the service cannot be reached. */
  static get offline(): string {
    return Strings.fetch('offline_notice', 'اتصال برقرار نیست؛ آخرین اطلاعات ذخیره‌شده نمایش داده می‌شود');
  }
  /** Why the device store cannot open on a page that is not in a secure context. */
  static get insecureContext(): string {
    return Strings.fetch(
      'insecure_context',
      'این صفحه امن نیست و مرورگر اجازهٔ ذخیرهٔ اطلاعات را نمی‌دهد.\nلطفا اپلیکیشن را با آدرس https یا روی خود دستگاه باز کنید.',
    );
  }
}
