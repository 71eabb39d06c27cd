/** Dates in the calendar the customer chose and the app's language. */
import { Strings } from '@core/constants/strings';
import { ConfigStorage } from '@core/local_storage/config_storage';
import { formatDateTime, parseServiceDate, serviceDateText } from './afghan_calendar';

/** A date text of the service in the chosen calendar; one that cannot be read is shown as received. */
export function dateText(text: string | null | undefined): string {
  return serviceDateText(text, ConfigStorage.instance.calendar(), Strings.language);
}

/** Both calendars of a date text, Solar Hijri first; null when the text cannot be read. */
export function bothCalendarsText(
  text: string | null | undefined,
): { solar: string; gregorian: string } | null {
  const instant = parseServiceDate(text);
  if (instant === null) return null;
  return {
    solar: formatDateTime(instant, 'solar_hijri', Strings.language),
    gregorian: formatDateTime(instant, 'gregorian', Strings.language),
  };
}
