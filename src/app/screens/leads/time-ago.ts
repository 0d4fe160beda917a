const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'} ago`;

const dateOnly = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });

/**
 * How long ago an ISO time was, as a salesperson says it: "just now", "5 min ago", "3 hours ago",
 * "2 days ago"; from 30 days on, the date. A time ahead of the clock (a phone set slightly
 * behind) is "just now"; a text that is no time is empty.
 */
export function timeAgo(iso: string, now: number): string {
  const at = iso ? Date.parse(iso) : NaN;
  if (Number.isNaN(at)) return '';
  const past = now - at;
  if (past < MINUTE) return 'just now';
  if (past < HOUR) return `${Math.floor(past / MINUTE)} min ago`;
  if (past < DAY) return plural(Math.floor(past / HOUR), 'hour');
  if (past < 30 * DAY) return plural(Math.floor(past / DAY), 'day');
  return dateOnly.format(at);
}

const dateAndTime = new Intl.DateTimeFormat('en-IN', { dateStyle: 'medium', timeStyle: 'short' });

/** An ISO time as a date and a time of day; empty for a text that is no time. */
export function dateTimeOf(iso: string): string {
  const at = iso ? Date.parse(iso) : NaN;
  return Number.isNaN(at) ? '' : dateAndTime.format(at);
}
