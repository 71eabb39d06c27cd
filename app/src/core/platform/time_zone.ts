/**
 * The name of the device's local time zone now, e.g. "Asia/Kabul". The first reading loads the
 * browser's locale data, tens of milliseconds on a slow phone.
 */
export function timeZoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}
