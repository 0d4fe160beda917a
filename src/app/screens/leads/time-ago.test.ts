/*
 * Checks the wording of `timeAgo` around its limits, and that `dateTimeOf` formats a time and
 * leaves other text empty.
 */
import { dateTimeOf, timeAgo } from './time-ago';

describe('timeAgo', () => {
  const now = Date.parse('2026-12-25T14:30:00Z');

  // Neighbouring rows sit on either side of a limit: 13:30:01 is 3,599 seconds ago, floored to 59
  // minutes, while 13:30:00 is exactly one hour.
  it.each([
    ['2026-12-25T14:29:31Z', 'just now'],
    ['2026-12-25T14:31:00Z', 'just now'],
    ['2026-12-25T14:29:00Z', '1 min ago'],
    ['2026-12-25T14:25:00Z', '5 min ago'],
    ['2026-12-25T13:30:01Z', '59 min ago'],
    ['2026-12-25T13:30:00Z', '1 hour ago'],
    ['2026-12-25T09:10:00Z', '5 hours ago'],
    ['2026-12-24T14:30:00Z', '1 day ago'],
    ['2026-12-23T10:00:00Z', '2 days ago'],
    ['2026-11-25T14:30:01Z', '29 days ago'],
    ['2026-11-20T09:00:00Z', '20 Nov 2026'],
    ['', ''],
    ['yesterday', ''],
  ])('%s is "%s"', (iso, shown) => {
    expect(timeAgo(iso, now)).toBe(shown);
  });

  it('a date and time of day, or nothing for a text that is no time', () => {
    expect(dateTimeOf('2026-12-25T14:30:00Z')).toMatch(/25 Dec 2026/);
    expect(dateTimeOf('soon')).toBe('');
  });
});
