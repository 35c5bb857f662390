/*
 * Pins the exact text of the display formats, mostly as tables of input and expected output. Dates
 * are built from local fields so that the expectations hold in any time zone, and they are also
 * compared with date-fns. Zone-dependent parsing is checked in child processes, and relative times
 * are measured from a fixed moment.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { Fmt, isoCalendarDate, roundHalfAwayFromZero } from './formatters';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('Fmt.enumLabel', () => {
  it.each([
    ['PENDING_PAYMENT', 'Pending Payment'],
    ['UNDER_REVIEW', 'Under Review'],
    ['A', 'A'],
    ['DOUBLE__GAP', 'Double  Gap'],
    ['', ''],
  ])('%j reads as %j', (code, label) => {
    // The empty word between two underscores is still joined, which is why "DOUBLE__GAP" keeps two
    // spaces.
    expect(Fmt.enumLabel(code)).toBe(label);
  });
});

describe('Fmt.date and Fmt.dateTime', () => {
  it.each([
    [new Date(1990, 2, 5, 15, 7), '5 Mar 1990', '5 Mar 1990, 3:07 PM'],
    [new Date(2026, 8, 30, 0, 5), '30 Sep 2026', '30 Sep 2026, 12:05 AM'],
    [new Date(2026, 11, 31, 12, 0), '31 Dec 2026', '31 Dec 2026, 12:00 PM'],
  ])('%s gives %j and %j', (time, date, dateTime) => {
    expect(Fmt.date(time)).toBe(date);
    expect(Fmt.dateTime(time)).toBe(dateTime);
  });

  // Written out by hand; date-fns' own `format` (a test dependency here) is the reference.
  it('matches date-fns for every month, every hour and years before 1000', () => {
    // 288 times: the month and hour cycle with `i`, and the day stays within 1 to 28 so that no
    // date rolls over into the next month.
    const times = Array.from(
      { length: 12 * 24 },
      (_, i) => new Date(2026, i % 12, 1 + (i % 28), i % 24, (i * 7) % 60),
    );
    // The year 987 must be padded to "0987", and the other date is a leap day one minute before
    // midnight.
    times.push(new Date(987, 0, 9, 9, 3), new Date(2000, 1, 29, 23, 59));
    for (const time of times) {
      expect(Fmt.date(time)).toBe(format(time, 'd MMM yyyy', { locale: enUS }));
      expect(Fmt.dateTime(time)).toBe(format(time, 'd MMM yyyy, h:mm a', { locale: enUS }));
      expect(isoCalendarDate(time)).toBe(format(time, 'yyyy-MM-dd'));
    }
  });

  it.each([['not a date'], [new Date(Number.NaN)]])('refuses %s as date-fns does', (time) => {
    // `parseISO` returns an invalid date for bad text instead of throwing; the RangeError comes
    // from the check made before formatting.
    expect(() => Fmt.date(time)).toThrow(RangeError);
    expect(() => Fmt.dateTime(time)).toThrow(RangeError);
  });

  it('reads ISO texts from the backend', () => {
    expect(Fmt.date('1990-03-05')).toBe('5 Mar 1990');
    expect(Fmt.dateTime('2026-03-05T15:07:00')).toBe('5 Mar 2026, 3:07 PM');
    const instant = '2026-03-05T09:37:00Z';
    // The text names an instant in UTC, so its local reading depends on the machine's zone; the
    // expected value is computed rather than written out.
    expect(Fmt.dateTime(instant)).toBe(Fmt.dateTime(new Date(Date.parse(instant))));
  });

  // The test machine runs in UTC, where reading "1990-03-05" as UTC midnight goes
  // unnoticed; a child process in a zone west and one east of UTC shows it.
  it.each(['America/Los_Angeles', 'Asia/Kolkata'])(
    'keeps a date-only text on its calendar day in %s',
    (zone) => {
      const script = [
        "const { Fmt } = require('./src/core/utils/formatters.ts');",
        "process.stdout.write(JSON.stringify([Fmt.date('1990-03-05'), Fmt.dateTime('1990-03-05')]));",
      ].join('\n');
      // The zone is set in the child's environment so that it holds from the start of the process.
      // The working directory is the project root, which the script's relative `require` path
      // needs.
      const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
        cwd: path.resolve(__dirname, '../../..'),
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      expect(JSON.parse(out)).toEqual(['5 Mar 1990', '5 Mar 1990, 12:00 AM']);
    },
  );
});

describe('Fmt.timeAgo', () => {
  // Noon local time, passed in as `now` so that the results don't depend on the clock. Seven days
  // back is 13 Mar 2026.
  const now = new Date(2026, 2, 20, 12, 0, 0);

  // Units are cut off, not rounded: 90 minutes is 1 hour, and 47 hours is one whole day and so
  // "Yesterday". A future time gives a negative count of minutes and falls under "Just now".
  it.each([
    ['59 seconds ago', 59_000, 'Just now'],
    ['in the future', -5 * MINUTE, 'Just now'],
    ['exactly now', 0, 'Just now'],
    ['1 minute ago', MINUTE, '1 min ago'],
    ['5 minutes ago', 5 * MINUTE, '5 min ago'],
    ['59 minutes 59 seconds ago', HOUR - 1000, '59 min ago'],
    ['60 minutes ago', HOUR, '1 hour ago'],
    ['90 minutes ago', 90 * MINUTE, '1 hour ago'],
    ['5 hours ago', 5 * HOUR, '5 hours ago'],
    ['23 hours 59 minutes ago', DAY - MINUTE, '23 hours ago'],
    ['24 hours ago', DAY, 'Yesterday'],
    ['30 hours ago', 30 * HOUR, 'Yesterday'],
    ['47 hours ago', 47 * HOUR, 'Yesterday'],
    ['2 days ago', 2 * DAY, '2 days ago'],
    ['3 days ago', 3 * DAY, '3 days ago'],
    ['6 days 23 hours ago', 7 * DAY - HOUR, '6 days ago'],
    ['7 days ago', 7 * DAY, '13 Mar 2026'],
    ['10 days ago', 10 * DAY, '10 Mar 2026'],
  ])('%s reads %j', (_case, ago, text) => {
    expect(Fmt.timeAgo(new Date(now.getTime() - ago), now)).toBe(text);
  });

  it('reads an ISO text', () => {
    expect(Fmt.timeAgo(new Date(now.getTime() - 3 * HOUR).toISOString(), now)).toBe('3 hours ago');
  });
});

describe('Fmt.distance', () => {
  // The unit is chosen before rounding: 0.9994 km is 999.4 m and reads "999 m". Half a metre
  // rounds up to "1 m", and zero is a distance while null and undefined are none.
  it.each([
    [null, null],
    [undefined, null],
    [0, '0 m'],
    [0.25, '250 m'],
    [0.0005, '1 m'],
    [0.9994, '999 m'],
    [1, '1.0 km'],
    [3.456, '3.5 km'],
    [9.94, '9.9 km'],
    [10, '10 km'],
    [12.5, '13 km'],
    [12.6, '13 km'],
  ])('%p km reads %p', (km, text) => {
    expect(Fmt.distance(km)).toBe(text);
  });
});

describe('Fmt.inr and Fmt.inrSigned', () => {
  // Rounding comes before grouping: 1234567.5 becomes 1234568, then splits into 12, 34 and 568.
  // -0.4 rounds to zero and loses its minus sign.
  it.each([
    [0, '₹0'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [99999, '₹99,999'],
    [100000, '₹1,00,000'],
    [1234567.5, '₹12,34,568'],
    [123456789, '₹12,34,56,789'],
    [2.5, '₹3'],
    [2.4999, '₹2'],
    [-2.5, '₹-3'],
    [-0.4, '₹0'],
    [-1234567.5, '₹-12,34,568'],
  ])('inr(%p) is %j', (amount, text) => {
    expect(Fmt.inr(amount)).toBe(text);
  });

  // Here the minus stands before the rupee sign, whereas `inr` puts it after.
  it.each([
    [-2500, '-₹2,500'],
    [-2.5, '-₹3'],
    [-100000, '-₹1,00,000'],
    [2500, '₹2,500'],
    [0, '₹0'],
  ])('inrSigned(%p) is %j', (amount, text) => {
    expect(Fmt.inrSigned(amount)).toBe(text);
  });
});

describe('Fmt.inrWithPaise', () => {
  // Amounts are rounded to whole paise first: 1499.999 becomes 150000 paise, which has no
  // remainder and reads "₹1,500". 0.29 × 100 falls just under 29 in floating point, and the
  // rounding restores it.
  it.each([
    [1500.5, '₹1,500.50'],
    [1500.05, '₹1,500.05'],
    [0.29, '₹0.29'],
    [123456.789, '₹1,23,456.79'],
    [1500, '₹1,500'],
    [1500.001, '₹1,500'],
    [1499.999, '₹1,500'],
    [100000, '₹1,00,000'],
    [-2.5, '₹-2.50'],
  ])('inrWithPaise(%p) is %j', (amount, text) => {
    expect(Fmt.inrWithPaise(amount)).toBe(text);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [-0.5, -1],
    [0.5, 1],
    [-0.2, 0],
  ])('%p gives %p', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  // -0.2 gives -1 × 0, which is negative zero; it must come back as plain 0.
  it('never gives negative zero', () => {
    expect(Object.is(roundHalfAwayFromZero(-0.2), -0)).toBe(false);
  });
});
