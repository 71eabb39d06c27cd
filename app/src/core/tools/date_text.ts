/** Dates in the calendar the customer chose and the app's language. */
import { Strings } from '@core/constants/strings';
import { ConfigStorage } from '@core/local_storage/config_storage';
import { formatDateTime, parseServiceDate, serviceDateText } from './afghan_calendar';

/** A date text of the service in the chosen calendar; one that cannot be read is shown as received. */
export function dateText(text: string | null | undefined): string {
  const calendar = ConfigStorage.instance.calendar();
  const language = Strings.language;
  if (text == null) return serviceDateText(text, calendar, language);
  // A long history asks for the text of each of its dates again as its rows are built and shaped:
  // the answers are kept for the calendar and language they were made in.
  if (keptFor.calendar !== calendar || keptFor.language !== language || kept.size >= MAX_KEPT) {
    kept.clear();
    keptFor.calendar = calendar;
    keptFor.language = language;
  }
  let answer = kept.get(text);
  if (answer === undefined) {
    answer = serviceDateText(text, calendar, language);
    kept.set(text, answer);
  }
  return answer;
}

const kept = new Map<string, string>();
const keptFor: { calendar: string; language: string } = { calendar: '', language: '' };
const MAX_KEPT = 20_000;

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
