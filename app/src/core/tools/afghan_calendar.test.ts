/*
 * Checks how instants become dates in Kabul time, in both calendars, and how service texts become
 * instants. The instants are built with `Date.UTC`, so the time zone of the machine running the
 * tests does not matter. The Solar Hijri cases need an `Intl` with the persian calendar; without
 * it `solarHijriOf` gives null and `formatDate` falls back to the Gregorian date.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDate,
  formatDateTime,
  GREGORIAN_MONTHS,
  KABUL_OFFSET_MS,
  parseServiceDate,
  SOLAR_MONTHS,
  serviceDateText,
  solarHijriOf,
} from './afghan_calendar';

/** Noon in Kabul on a Gregorian day. */
const kabulNoon = (year: number, month: number, day: number) =>
  Date.UTC(year, month - 1, day, 12) - KABUL_OFFSET_MS;

describe('Solar Hijri dates', () => {
  // 1 Hamal 1405 is Nowruz, 21 March 2026; months 1 to 6 have 31 days, 7 to 11 have 30.
  const firstDays: [number, [number, number, number]][] = [];
  // This loop runs while the tests are collected, so the table is full before `it.each` reads it.
  // Month 7, for example, starts 6 × 31 = 186 days after 21 March, on 23 September 2026.
  let gregorian = Date.UTC(2026, 2, 21);
  for (let month = 1; month <= 12; month += 1) {
    const day = new Date(gregorian);
    firstDays.push([month, [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()]]);
    gregorian += (month <= 6 ? 31 : 30) * 86_400_000;
  }

  it.each(firstDays)('month %i of 1405 starts on %j', (month, [year, gMonth, gDay]) => {
    // Noon in Kabul is 07:30 UTC, far enough from midnight that the day is the same in both zones.
    expect(solarHijriOf(kabulNoon(year, gMonth, gDay))).toEqual({ year: 1405, month, day: 1 });
  });

  it.each<[string, [number, number, number], [number, number, number]]>([
    ['the last day of a common year (1404)', [2026, 3, 20], [1404, 12, 29]],
    ['the leap day of 1403', [2025, 3, 20], [1403, 12, 30]],
    ['Nowruz after the leap year', [2025, 3, 21], [1404, 1, 1]],
    ['Nowruz of the leap year itself', [2024, 3, 20], [1403, 1, 1]],
    ['the leap day of 1399', [2021, 3, 20], [1399, 12, 30]],
    ['the last day of Qaws', [2026, 12, 21], [1405, 9, 30]],
  ])('%s', (_case, [year, month, day], [sYear, sMonth, sDay]) => {
    expect(solarHijriOf(kabulNoon(year, month, day))).toEqual({ year: sYear, month: sMonth, day: sDay });
  });

  it('turns the date at midnight in Kabul, four and a half hours ahead of UTC', () => {
    // 19:30 UTC plus 4:30 is midnight in Kabul. The second before must also fall in another day of
    // the `solarDays` cache, or the next call would get 29 Hut back.
    const nowruzInKabul = Date.UTC(2026, 2, 20, 19, 30);
    expect(solarHijriOf(nowruzInKabul - 1000)).toEqual({ year: 1404, month: 12, day: 29 });
    expect(solarHijriOf(nowruzInKabul)).toEqual({ year: 1405, month: 1, day: 1 });
    expect(formatDateTime(nowruzInKabul, 'solar_hijri', 'fa')).toBe('1 حمل 1405، 00:00');
    expect(formatDateTime(nowruzInKabul, 'gregorian', 'en')).toBe('21 March 2026, 00:00');
  });
});

describe('month names', () => {
  const jadi30 = kabulNoon(2026, 12, 21);
  it.each<[Parameters<typeof formatDate>[2], string, string]>([
    ['fa', '30 قوس 1405', '21 دسمبر 2026'],
    ['ps', '30 لیندۍ 1405', '21 دسمبر 2026'],
    ['en', '30 Qaws 1405', '21 December 2026'],
  ])('in %s', (language, solar, gregorian) => {
    expect(formatDate(jadi30, 'solar_hijri', language)).toBe(solar);
    expect(formatDate(jadi30, 'gregorian', language)).toBe(gregorian);
  });

  // The tables hold what Intl gives where it has the data (Node has full ICU; Debian's Chromium lacks
  // Pashto), with Dari's genitive "سنبلهٔ" written as Afghans write the month.
  it.each<['fa' | 'ps', string, readonly string[]]>([
    ['fa', 'fa-AF-u-ca-persian', SOLAR_MONTHS.fa],
    ['ps', 'ps-AF-u-ca-persian', SOLAR_MONTHS.ps],
    ['fa', 'fa-AF-u-ca-gregory', GREGORIAN_MONTHS.fa],
    ['ps', 'ps-AF-u-ca-gregory', GREGORIAN_MONTHS.ps],
  ])('%s names match Intl %s', (_language, locale, table) => {
    const formatter = new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' });
    const persian = locale.includes('persian');
    // Steps of 30.5 days from 25 March land once in each solar month; the closest calls, months 6
    // and 7, are hit on their second day. Gregorian months are sampled on the 15th.
    const names = Array.from({ length: 12 }, (_, index) =>
      formatter
        .format(persian ? Date.UTC(2026, 2, 25) + index * 30.5 * 86_400_000 : Date.UTC(2026, index, 15))
        .replace(/\u0654$/, ''),
    );
    expect(names).toEqual(table);
  });
});

describe('service date texts', () => {
  it.each<[string, number | null]>([
    ['2026-12-21 04:38:27', Date.UTC(2026, 11, 21, 0, 8, 27)],
    ['2026-12-21T04:38:27', Date.UTC(2026, 11, 21, 0, 8, 27)],
    ['2026-12-21T00:08:27Z', Date.UTC(2026, 11, 21, 0, 8, 27)],
    ['2026-12-21T04:38:27+04:30', Date.UTC(2026, 11, 21, 0, 8, 27)],
    ['2026-12-21 04:38', Date.UTC(2026, 11, 21, 0, 8)],
    ['2026-02-30 10:00:00', null],
    ['2026-12-21 25:00:00', null],
    ['yesterday', null],
    ['', null],
  ])('%j', (text, instant) => {
    // 04:38:27 in Kabul is 00:08:27 UTC, so the first four texts name one instant. 30 February and
    // hour 25 fit the pattern, but `Date.UTC` rolls them over to another day, which the parser
    // notices and rejects.
    expect(parseServiceDate(text)).toBe(instant);
  });

  it('shows a text it cannot read as received', () => {
    expect(serviceDateText('دیروز', 'solar_hijri', 'fa')).toBe('دیروز');
    expect(serviceDateText(null, 'solar_hijri', 'fa')).toBe('');
    expect(serviceDateText('2026-12-21 04:38:27', 'solar_hijri', 'fa')).toBe('30 قوس 1405، 04:38');
    expect(serviceDateText('2026-12-21 04:38:27', 'gregorian', 'fa')).toBe('21 دسمبر 2026، 04:38');
  });
});
