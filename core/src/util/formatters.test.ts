/*
 * Pins the texts `Formats` writes in French and Arabic. One suite runs the same cases in both
 * languages, each row bringing its instance and expected strings; the others check relative times
 * and phone numbers. Figures are also compared with `Intl.NumberFormat`, the reference for the
 * digits written by hand. Dates are built from local parts, matching the device time zone
 * `Formats` writes in.
 */
import { describe, expect, it, vi } from 'vitest';
import { Formats, type RelativeLabels } from './formatters.ts';

const fr = new Formats('fr');
const ar = new Formats('ar');
// French groups thousands with a narrow no-break space.
const nnbsp = '\u202f';

const frLabels: RelativeLabels = {
  justNow: "à l'instant",
  minutesAgo: (n) => `il y a ${n} min`,
  hoursAgo: (n) => `il y a ${n} h`,
  daysAgo: (n) => `il y a ${n} j`,
};
const arLabels: RelativeLabels = {
  justNow: 'الآن',
  minutesAgo: (n) => `قبل ${n} د`,
  hoursAgo: (n) => `قبل ${n} س`,
  daysAgo: (n) => `قبل ${n} ي`,
};

describe.each<[string, Formats, Record<string, string>]>([
  [
    'fr',
    fr,
    {
      money: `2${nnbsp}501 DA`,
      moneyBare: '100',
      moneyMillion: `1${nnbsp}234${nnbsp}568 DA`,
      number: `1${nnbsp}234,568`,
      weight: '2,5 kg',
      distance: '2,5 km',
      longDistance: '1234,5 km',
      time: '04:05',
      evening: '23:59',
      dayMonth: '5 janv.',
      fullDate: '25 décembre 2024',
      earlyYear: '5 janvier 0999',
      dateTime: '5 janv. · 04:05',
    },
  ],
  [
    'ar',
    ar,
    {
      money: '2,501 DA',
      moneyBare: '100',
      moneyMillion: '1,234,568 DA',
      number: '1,234.568',
      weight: '2.5 kg',
      distance: '2.5 km',
      longDistance: '1234.5 km',
      time: '04:05',
      evening: '23:59',
      dayMonth: '5 يناير',
      fullDate: '25 ديسمبر 2024',
      earlyYear: '5 يناير 0999',
      dateTime: '5 يناير · 04:05',
    },
  ],
])('Formats(%s)', (_locale, f, expected) => {
  const morning = new Date(2024, 0, 5, 4, 5);

  it('writes amounts rounded half away from zero, grouped, with Western digits', () => {
    expect(f.money(2500.5)).toBe(expected.money);
    expect(f.money(99.5, false)).toBe(expected.moneyBare);
    expect(f.money(1234567.5)).toBe(expected.moneyMillion);
    expect(f.number(1234.5678)).toBe(expected.number);
    expect(f.weight(2.5)).toBe(expected.weight);
  });

  it('writes figures as the platform\u2019s formatters would, without building one', () => {
    const intl = (options: Intl.NumberFormatOptions) =>
      new Intl.NumberFormat(f.localeCode, { numberingSystem: 'latn', ...options });
    // The reference formatters are built before the spy below is set, so it doesn't count them.
    const whole = intl({ maximumFractionDigits: 0 });
    const decimal = intl({ maximumFractionDigits: 3 });
    const oneDecimal = intl({ maximumFractionDigits: 1, useGrouping: false });
    // Ties in their shortest form (2.0005, 0.95), nines that carry into the whole part, long
    // fractions, large and tiny numbers, and a reproducible spread of ordinary ones.
    const values = [0, 0.4, 7, 99.5, 999.4, 999.5, 1000, 1000.5, 9999, 12500, 99999.5, 100000, 999999];
    values.push(1234567, 123456789012, Number.MAX_SAFE_INTEGER, 2 ** 60, 1e21, 2.0005, 2.0004, 0.95, 1.05);
    values.push(9.9996, 999.9999, 99.95, 1234.5678, 0.0004, 1e-7, 0.1 + 0.2, 2.675, 1.005, 12.35, 12.25);
    // The fixed seed gives the same 2000 values on each run. The first step is 7 * 48271 = 337897,
    // a multiple of 7, so its value is 337897 / 10 ** 0; other remainders give up to six decimals.
    let seed = 7;
    for (let i = 0; i < 2000; i++) {
      seed = (seed * 48271) % 2147483647;
      values.push((seed % 10_000_000) / 10 ** (seed % 7));
    }
    // This instance has no formatter kept yet. `f` may hold one from an earlier test, and its use
    // would go unseen by the spy.
    const fresh = new Formats(f.localeCode);
    const built = vi.spyOn(Intl, 'NumberFormat');
    try {
      // From 1e21 up, and for non-zero values below 1e-6, `String` writes an exponent; `Formats`
      // then builds a formatter, which the spy would report.
      for (const value of values.filter((v) => v < 1e21 && v >= 1e-6)) {
        expect(fresh.money(value, false)).toBe(whole.format(Math.round(value)));
        expect(fresh.number(value)).toBe(decimal.format(value));
        if (value >= 1) expect(fresh.distance(value)).toBe(`${oneDecimal.format(value)} km`);
      }
      // Must come before the restore and before the cases below, which do build formatters.
      expect(built).not.toHaveBeenCalled();
    } finally {
      built.mockRestore();
    }
    // What only the formatter writes (negative numbers, exponents) still comes out as it writes it.
    for (const value of [-3, -999.5, -1000, -12500.25, 1e21, 1e-7, Number.NaN]) {
      expect(fresh.number(value)).toBe(decimal.format(value));
    }
    for (const amount of [-3, -999.5, -1000, -12500]) {
      // `Math.round(-999.5)` is -999, so the size is rounded without its sign: 1000, then -1000.
      expect(fresh.money(amount, false)).toBe(whole.format(Math.sign(amount) * Math.round(Math.abs(amount))));
    }
    expect(f.money(999.4)).toBe('999 DA');
  });

  // 0.0004 km is 0.4 m and rounds to 0 m; 1 km is where kilometres begin.
  it.each<[number, string]>([
    [0.457, '457 m'],
    [0.0004, '0 m'],
    [12.0, '12 km'],
    [1, '1 km'],
  ])('distance(%d) is %s', (km, text) => {
    expect(f.distance(km)).toBe(text);
  });

  it('writes kilometres with at most one decimal and no grouping', () => {
    expect(f.distance(2.46)).toBe(expected.distance);
    expect(f.distance(1234.46)).toBe(expected.longDistance);
  });

  // Left-over minutes take two digits (125 = 2 * 60 + 5 gives "2h05") and are dropped when zero.
  it.each<[number, string]>([
    [0, '0 min'],
    [45, '45 min'],
    [60, '1h'],
    [75, '1h15'],
    [125, '2h05'],
    [600, '10h'],
  ])('duration(%d) is %s', (minutes, text) => {
    expect(f.duration(minutes)).toBe(text);
  });

  it('writes times and dates', () => {
    expect(f.time(morning)).toBe(expected.time);
    expect(f.time(new Date(2024, 0, 5, 23, 59))).toBe(expected.evening);
    expect(f.dayMonth(morning)).toBe(expected.dayMonth);
    expect(f.fullDate(new Date(2024, 11, 25, 10))).toBe(expected.fullDate);
    // `Date` moves only the years 0 to 99 into the 1900s, so 999 stays a three-digit year and
    // needs the padding.
    expect(f.fullDate(new Date(999, 0, 5, 10))).toBe(expected.earlyYear);
    expect(f.dateTime(morning)).toBe(expected.dateTime);
  });

  it('shows no Eastern Arabic digits', () => {
    const all = [
      f.money(1234567),
      f.number(9876.5),
      f.fullDate(morning),
      f.time(morning),
      f.distance(8.5),
    ].join();
    // The ranges are the Arabic-Indic digits and their extended (Persian) forms; the anchors make
    // the check cover the whole joined text.
    expect(all).toMatch(/^[^\u0660-\u0669\u06f0-\u06f9]*$/);
  });
});

describe('Formats.relative', () => {
  const now = new Date(2024, 4, 20, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;

  // Units are cut, not rounded: 90 minutes is 1 h, and a millisecond short of 24 hours is still 23
  // h. A future time has a negative elapsed time, which counts as under a minute. Beyond six whole
  // days the date is shown: 8 days before 20 May is 12 May.
  it.each<[string, number, string, string]>([
    ['59 seconds', 59_000, "à l'instant", 'الآن'],
    ['a time in the future', -5 * minute, "à l'instant", 'الآن'],
    ['exactly a minute', minute, 'il y a 1 min', 'قبل 1 د'],
    ['59 minutes', 59 * minute + 59_000, 'il y a 59 min', 'قبل 59 د'],
    ['90 minutes', 90 * minute, 'il y a 1 h', 'قبل 1 س'],
    ['23 hours 59', 24 * hour - 1, 'il y a 23 h', 'قبل 23 س'],
    ['30 hours', 30 * hour, 'il y a 1 j', 'قبل 1 ي'],
    ['6 days and 23 hours', 6 * day + 23 * hour, 'il y a 6 j', 'قبل 6 ي'],
    ['8 days', 8 * day, '12 mai', '12 مايو'],
  ])('%s ago', (_name, elapsed, french, arabic) => {
    expect(fr.relative(ago(elapsed), frLabels, now)).toBe(french);
    expect(ar.relative(ago(elapsed), arLabels, now)).toBe(arabic);
  });
});

describe('Formats.phone', () => {
  // "+213 770 10 02 00" loses its 213, gains a leading 0 and is split in pairs. Nine digits that
  // already start with 0 leave a single one at the end, and fewer than nine return the input
  // untouched.
  it.each<[string, string]>([
    ['+213 770 10 02 00', '07 70 10 02 00'],
    ['07 70 10 02 00', '07 70 10 02 00'],
    ['0770100200', '07 70 10 02 00'],
    ['770100200', '07 70 10 02 00'],
    ['021 23 45 67', '02 12 34 56 7'],
    ['12 34', '12 34'],
    ['', ''],
    ['tél. 0770-10-02-00', '07 70 10 02 00'],
  ])('phone(%j) is %j', (input, text) => {
    expect(fr.phone(input)).toBe(text);
    expect(ar.phone(input)).toBe(text);
  });
});
