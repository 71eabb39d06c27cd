/**
 * Dates as Afghans read them: the Solar Hijri calendar with the month names used in Afghanistan
 * (حمل … حوت), or the Gregorian one, in Kabul time (UTC+04:30 all year: Afghanistan keeps no summer
 * time), in the app's language.
 *
 * The calendar arithmetic is the browser's (`Intl` with the persian calendar); the month names are the
 * app's own, because browsers differ in them: Debian's Chromium has no Pashto data at all, and the
 * Dari data writes "سنبلهٔ" with a genitive mark. The Dari and Pashto tables are the names `Intl` gives
 * for `fa-AF` and `ps-AF` where it has them.
 */
import type { Language } from '@core/constants/strings';

import type { CalendarKind } from './calendar_kind';

export { CALENDAR_KINDS, type CalendarKind } from './calendar_kind';

export const KABUL_OFFSET_MS = 4.5 * 60 * 60 * 1000;

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export const SOLAR_MONTHS: Readonly<Record<Language, readonly string[]>> = {
  fa: ['حمل', 'ثور', 'جوزا', 'سرطان', 'اسد', 'سنبله', 'میزان', 'عقرب', 'قوس', 'جدی', 'دلو', 'حوت'],
  ps: ['وری', 'غویی', 'غبرگولی', 'چنگاښ', 'زمری', 'وږی', 'تله', 'لړم', 'لیندۍ', 'مرغومی', 'سلواغه', 'کب'],
  en: [
    'Hamal',
    'Sawr',
    'Jawza',
    'Saratan',
    'Asad',
    'Sunbula',
    'Mizan',
    'Aqrab',
    'Qaws',
    'Jadi',
    'Dalw',
    'Hut',
  ],
};

export const GREGORIAN_MONTHS: Readonly<Record<Language, readonly string[]>> = {
  fa: [
    'جنوری',
    'فبروری',
    'مارچ',
    'اپریل',
    'می',
    'جون',
    'جولای',
    'اگست',
    'سپتمبر',
    'اکتوبر',
    'نومبر',
    'دسمبر',
  ],
  ps: [
    'جنوري',
    'فېبروري',
    'مارچ',
    'اپریل',
    'مۍ',
    'جون',
    'جولای',
    'اګست',
    'سپتمبر',
    'اکتوبر',
    'نومبر',
    'دسمبر',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};

/** The instant moved by Kabul's offset, so that its UTC fields are Kabul's wall clock. */
function kabulClock(instant: number): Date {
  return new Date(instant + KABUL_OFFSET_MS);
}

let persianParts: Intl.DateTimeFormat | null | undefined;

/** One formatter for the app: building one per row is what makes a long history slow. */
function persianFormatter(): Intl.DateTimeFormat | null {
  if (persianParts === undefined) {
    const formatter = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    // A browser without the persian calendar quietly gives Gregorian dates instead.
    persianParts = formatter.resolvedOptions().calendar === 'persian' ? formatter : null;
  }
  return persianParts;
}

/** The Solar Hijri date in Kabul at that instant; null where the browser has no persian calendar. */
export function solarHijriOf(instant: number): CalendarDate | null {
  const formatter = persianFormatter();
  if (formatter === null) return null;
  // One answer per day in Kabul: a long history has many entries a day, and the formatter is slow.
  const day = Math.floor((instant + KABUL_OFFSET_MS) / DAY_MS);
  const known = solarDays.get(day);
  if (known) return known;
  const fields: Record<string, number> = {};
  for (const part of formatter.formatToParts(kabulClock(instant))) {
    if (part.type === 'year' || part.type === 'month' || part.type === 'day')
      fields[part.type] = Number(part.value);
  }
  const date = { year: fields.year ?? 0, month: fields.month ?? 0, day: fields.day ?? 0 };
  if (solarDays.size >= MAX_SOLAR_DAYS) solarDays.clear();
  solarDays.set(day, date);
  return date;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_SOLAR_DAYS = 4000;
const solarDays = new Map<number, CalendarDate>();

export function gregorianOf(instant: number): CalendarDate {
  const clock = kabulClock(instant);
  return { year: clock.getUTCFullYear(), month: clock.getUTCMonth() + 1, day: clock.getUTCDate() };
}

const two = (value: number) => String(value).padStart(2, '0');

/** Kabul's wall-clock time, "14:05". */
export function kabulTime(instant: number): string {
  const clock = kabulClock(instant);
  return `${two(clock.getUTCHours())}:${two(clock.getUTCMinutes())}`;
}

/** "30 قوس 1405" or "21 دسمبر 2026" (Latin digits, as every number the app shows). */
export function formatDate(instant: number, calendar: CalendarKind, language: Language): string {
  const solar = calendar === 'solar_hijri' ? solarHijriOf(instant) : null;
  const date = solar ?? gregorianOf(instant);
  const months = solar ? SOLAR_MONTHS[language] : GREGORIAN_MONTHS[language];
  return `${date.day} ${months[date.month - 1]} ${date.year}`;
}

/** The date and, after it, Kabul's time: "30 قوس 1405، 14:05". */
export function formatDateTime(instant: number, calendar: CalendarKind, language: Language): string {
  const comma = language === 'en' ? ',' : '،';
  return `${formatDate(instant, calendar, language)}${comma} ${kabulTime(instant)}`;
}

const SERVICE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The instant of a date text of the service: "2026-12-21 04:38:27" is Kabul's wall clock; a text with
 * "Z" or an offset says its own zone. Null for a text that is not one of these.
 */
export function parseServiceDate(text: string | null | undefined): number | null {
  const match = SERVICE_TEXT.exec((text ?? '').trim());
  if (!match) return null;
  const [, year, month, day, hour, minute, second, zone] = match;
  const wall = Date.UTC(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second ?? 0),
  );
  const check = new Date(wall);
  if (check.getUTCMonth() !== Number(month) - 1 || check.getUTCDate() !== Number(day)) return null;
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second ?? 0) > 59) return null;
  if (zone === undefined) return wall - KABUL_OFFSET_MS;
  if (zone === 'Z') return wall;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return wall - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
}

/** A service date text in the chosen calendar; a text that cannot be read is shown as received. */
export function serviceDateText(
  text: string | null | undefined,
  calendar: CalendarKind,
  language: Language,
): string {
  const instant = parseServiceDate(text);
  return instant === null ? (text ?? '') : formatDateTime(instant, calendar, language);
}
