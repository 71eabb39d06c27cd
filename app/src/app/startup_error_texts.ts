import { Strings } from '@core/constants/strings';

/** Texts of the page shown when the device store cannot be opened, beside those of `Strings`. */
export const StartupErrorTexts = {
  /** Why the device store cannot open on a page that is not in a secure context. */
  get insecureContext(): string {
    return Strings.fetch('insecure_context', {
      fa: 'این صفحه امن نیست و مرورگر اجازهٔ ذخیرهٔ اطلاعات را نمی‌دهد.\nلطفا اپلیکیشن را با آدرس https یا روی خود دستگاه باز کنید.',
      ps: 'دا پاڼه خوندي نه ده او براوزر د معلوماتو ساتلو اجازه نه ورکوي.\nمهرباني وکړئ اپلیکېشن د https پته یا پخپله وسیله کې پرانیزئ.',
      en: 'This page is not secure, so the browser will not let the app store its data.\nPlease open the app over https or on the device itself.',
    });
  },
};
