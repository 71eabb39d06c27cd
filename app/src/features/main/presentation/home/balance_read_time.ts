/**
 * When a stored balance was read, as the card shows it: the time alone on the same day, the date
 * (solar calendar, as Afghans write it) and the time otherwise; Latin digits either way.
 */
export function balanceReadTime(readAt: number, now: number = Date.now()): string {
  const time = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false }).format(
    readAt,
  );
  const day = (at: number) => new Date(at).toDateString();
  if (day(readAt) === day(now)) return time;
  const date = new Intl.DateTimeFormat('fa-AF-u-ca-persian-nu-latn', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(readAt);
  return `${date} ${time}`;
}
