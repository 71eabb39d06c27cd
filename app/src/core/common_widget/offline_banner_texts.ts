import { Strings } from '@core/constants/strings';

/** Texts of the offline notice beside the one of `StatusTexts`. */
export const OfflineBannerTexts = {
  /** Before sign-in there is nothing stored to show, so the notice says only what is wrong. */
  get offlineSignedOut(): string {
    return Strings.fetch('offline_notice_signed_out', {
      fa: 'اتصال برقرار نیست',
      ps: 'اړیکه نشته',
      en: 'No connection',
    });
  },
};
