/**
 * The calendars dates can be shown in. Apart from the calendar itself (afghan_calendar.ts), because
 * the config box reads the choice at start, before any date is shown.
 */
export type CalendarKind = 'solar_hijri' | 'gregorian';

export const CALENDAR_KINDS: readonly CalendarKind[] = ['solar_hijri', 'gregorian'];
