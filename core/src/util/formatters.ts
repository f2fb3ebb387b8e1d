import { roundHalfAwayFromZero } from './rounding.ts';

/** The words of relative times, in the user's language. */
export interface RelativeLabels {
  readonly justNow: string;
  readonly minutesAgo: (n: number) => string;
  readonly hoursAgo: (n: number) => string;
  readonly daysAgo: (n: number) => string;
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;
/** Digits are Western in both languages. */
const latn = { numberingSystem: 'latn' } as const;

/** The value under `key`, made and kept on first need. */
function kept<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = make();
    map.set(key, value);
  }
  return value;
}

/**
 * How the platform's formatter writes numbers in Western digits in the app's two languages. Numbers are
 * written by hand from these: the first number formatter a page builds loads the locale's data, a long
 * task on a slow phone, and it would land in whatever tap or screen first shows a figure.
 */
const separators: Readonly<Record<string, { readonly group: string; readonly decimal: string }>> = {
  fr: { group: '\u202f', decimal: ',' },
  ar: { group: ',', decimal: '.' },
};

/** Digits in threes from the right: "1 234 567". */
function grouped(digits: string, separator: string): string {
  const head = digits.length % 3 || 3;
  let text = digits.slice(0, head);
  for (let at = head; at < digits.length; at += 3) text += separator + digits.slice(at, at + 3);
  return text;
}

/**
 * `value` (positive or zero) with at most `maxDecimals` decimals, rounded half up from its shortest
 * decimal form as the platform's formatter rounds it ("2.0005" to three decimals is "2.001"), trailing
 * zeros dropped; undefined for what only the formatter writes (negative numbers, exponents, NaN).
 */
function decimalText(
  value: number,
  maxDecimals: number,
  { group, decimal }: { readonly group: string | undefined; readonly decimal: string },
): string | undefined {
  if (!(value >= 0)) return undefined;
  const shortest = String(value);
  if (shortest.includes('e') || shortest === 'Infinity') return undefined;
  const point = shortest.indexOf('.');
  let whole = point < 0 ? shortest : shortest.slice(0, point);
  let fraction = point < 0 ? '' : shortest.slice(point + 1);
  if (fraction.length > maxDecimals) {
    const up = fraction.charCodeAt(maxDecimals) >= 53; // '5' or more
    fraction = fraction.slice(0, maxDecimals);
    if (up) {
      const digits = [...whole, ...fraction];
      let at = digits.length - 1;
      while (at >= 0 && digits[at] === '9') digits[at--] = '0';
      if (at < 0) digits.unshift('1');
      else digits[at] = String(Number(digits[at]) + 1);
      whole = digits.slice(0, digits.length - fraction.length).join('');
      fraction = digits.slice(digits.length - fraction.length).join('');
    }
  }
  fraction = fraction.replace(/0+$/, '');
  const head = group === undefined ? whole : grouped(whole, group);
  return fraction === '' ? head : `${head}${decimal}${fraction}`;
}

/** The number formatters `Formats` uses, by name. */
const numberOptions = {
  whole: { ...latn, maximumFractionDigits: 0 },
  decimal: { ...latn, maximumFractionDigits: 3 },
  oneDecimal: { ...latn, maximumFractionDigits: 1, useGrouping: false },
} satisfies Record<string, Intl.NumberFormatOptions>;

/** The date formatters `Formats` uses, by name. */
const dateOptions = {
  time: { ...latn, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  dayShortMonth: { ...latn, day: 'numeric', month: 'short' },
  dayLongMonthYear: { ...latn, day: 'numeric', month: 'long', year: 'numeric' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

/**
 * Short display texts for amounts, sizes, durations, dates and phone numbers in one language ("fr" or
 * "ar"). Digits are always Western (Arabic screens in Algeria use them too); separators and month names
 * follow the language. Dates are shown in the device's time zone.
 */
export class Formats {
  readonly localeCode: string;
  // Each formatter is built on first use: building one costs milliseconds on a slow phone, and most
  // screens show only one or two kinds of figure.
  private readonly _numbers = new Map<keyof typeof numberOptions, Intl.NumberFormat>();
  private readonly _dates = new Map<keyof typeof dateOptions, Intl.DateTimeFormat>();

  constructor(localeCode: string) {
    this.localeCode = localeCode;
  }

  private _number(name: keyof typeof numberOptions): Intl.NumberFormat {
    return kept(this._numbers, name, () => new Intl.NumberFormat(this.localeCode, numberOptions[name]));
  }

  private _date(name: keyof typeof dateOptions): Intl.DateTimeFormat {
    return kept(this._dates, name, () => new Intl.DateTimeFormat(this.localeCode, dateOptions[name]));
  }

  /** A whole number of dinars, thousands grouped, with " DA" unless `withCurrency` is false. */
  money(amount: number, withCurrency = true): string {
    const whole = roundHalfAwayFromZero(amount);
    const text = this._written(whole, 'whole');
    return withCurrency ? `${text} DA` : text;
  }

  /** `value` as the formatter `name` writes it, by hand where the language's separators are known. */
  private _written(value: number, name: keyof typeof numberOptions): string {
    const known = separators[this.localeCode];
    const options: Intl.NumberFormatOptions = numberOptions[name];
    const text =
      known === undefined
        ? undefined
        : decimalText(value, options.maximumFractionDigits ?? 0, {
            group: options.useGrouping === false ? undefined : known.group,
            decimal: known.decimal,
          });
    return text ?? this._number(name).format(value);
  }

  /** Thousands grouped, at most three decimals. */
  number(value: number): string {
    return this._written(value, 'decimal');
  }

  weight(value: number): string {
    return `${this.number(value)} kg`;
  }

  /** Metres below 1 km ("457 m"), else kilometres with at most one decimal ("2,5 km"). */
  distance(km: number): string {
    if (km < 1) return `${roundHalfAwayFromZero(km * 1000)} m`;
    return `${this._written(km, 'oneDecimal')} km`;
  }

  /** "45 min", "1h", "1h15", "2h05". */
  duration(minutes: number): string {
    const total = roundHalfAwayFromZero(minutes);
    if (total < 60) return `${total} min`;
    const hours = Math.trunc(total / 60);
    const rest = total % 60;
    return rest === 0 ? `${hours}h` : `${hours}h${String(rest).padStart(2, '0')}`;
  }

  /** 24-hour clock, "14:05". */
  time(t: Date): string {
    return this._date('time').format(t);
  }

  /** Day and abbreviated month, "5 janv.". */
  dayMonth(t: Date): string {
    const parts = partsOf(this._date('dayShortMonth'), t);
    return `${parts.day} ${parts.month}`;
  }

  /** Day, month and year, "5 janvier 2024". */
  fullDate(t: Date): string {
    const parts = partsOf(this._date('dayLongMonthYear'), t);
    // The year is written with at least four digits ("0999"), as the "yyyy" pattern does.
    return `${parts.day} ${parts.month} ${parts.year?.padStart(4, '0')}`;
  }

  dateTime(t: Date): string {
    return `${this.dayMonth(t)} · ${this.time(t)}`;
  }

  /** How long ago `t` was, in minutes, hours or days; beyond six days the date itself. */
  relative(t: Date, labels: RelativeLabels, now: Date = new Date()): string {
    const elapsed = now.getTime() - t.getTime();
    const minutes = Math.trunc(elapsed / minuteMs);
    if (minutes < 1) return labels.justNow;
    if (minutes < 60) return labels.minutesAgo(minutes);
    const hours = Math.trunc(elapsed / hourMs);
    if (hours < 24) return labels.hoursAgo(hours);
    const days = Math.trunc(elapsed / dayMs);
    return days > 6 ? this.dayMonth(t) : labels.daysAgo(days);
  }

  /** An Algerian number in the national form, in pairs: "07 70 10 02 00". */
  phone(text: string): string {
    let digits = text.replace(/[^0-9]/g, '');
    if (digits.length < 9) return text;
    if (digits.startsWith('213')) digits = digits.slice(3);
    if (!digits.startsWith('0')) digits = `0${digits}`;
    return (digits.match(/.{1,2}/g) ?? []).join(' ');
  }
}

function partsOf(
  format: Intl.DateTimeFormat,
  t: Date,
): Partial<Record<Intl.DateTimeFormatPartTypes, string>> {
  const out: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of format.formatToParts(t)) out[part.type] = part.value;
  return out;
}
