import { Strings } from '@core/constants/strings';

/** Texts of the pay page only; they go through the same overridable lookup as every other text. */
export const PaymentTexts = {
  /** In place of the camera where the browser has none, refuses it, or the page is not secure. */
  get cameraUnavailable(): string {
    return Strings.fetch('camera_unavailable', {
      fa: 'دوربین در دسترس نیست',
      ps: 'کمره نشته',
      en: 'The camera is not available',
    });
  },
};
