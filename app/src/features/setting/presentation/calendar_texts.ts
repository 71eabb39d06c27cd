/*
 * Supplies the calendar setting's heading and the name of each calendar kind.
 */
import { Strings } from '@core/constants/strings';
import type { CalendarKind } from '@core/tools/afghan_calendar';

export const CalendarTexts = {
  get calendar() {
    return Strings.fetch('calendar', { fa: 'تقویم', ps: 'کلیز', en: 'Calendar' });
  },
  name(kind: CalendarKind): string {
    // Any kind other than solar_hijri gets the Gregorian name, including one added later.
    return kind === 'solar_hijri'
      ? Strings.fetch('calendar_solar_hijri', { fa: 'هجری شمسی', ps: 'لمریز هجري', en: 'Solar Hijri' })
      : Strings.fetch('calendar_gregorian', { fa: 'میلادی', ps: 'میلادي', en: 'Gregorian' });
  },
};
