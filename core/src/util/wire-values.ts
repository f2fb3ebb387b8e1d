/**
 * Tolerant readers for values decoded from JSON. Servers send numbers as text (with a decimal comma),
 * flags as 0/1 and identifiers as numbers; the record readers go through these helpers so every record
 * reads the same way.
 *
 * "Absent" means `undefined` or JSON `null`. The `read…` helpers that check a kind throw a `TypeError`
 * (naming the key) when the value has the wrong kind: such a record cannot be read at all.
 */

// The readers a point and a failure need, in a module of their own so that the first screens carry
// only those.
export {
  asJsonObject,
  isAbsent,
  isJsonObject,
  type JsonObject,
  readNumberOrZero,
  WireValues,
} from './wire-basics.ts';

import { asJsonObject, isAbsent, type JsonObject, mustBe, WireValues } from './wire-basics.ts';

/** The first of the keys whose value is not absent, or `undefined`. */
export function firstPresent(json: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Text or absent; absent gives "". */
export function readTextOrEmpty(value: unknown, key = 'value'): string {
  if (typeof value === 'string') return value;
  if (isAbsent(value)) return '';
  throw mustBe(key, 'text', value);
}

/** Text or absent; absent gives `undefined`. */
export function readOptionalText(value: unknown, key = 'value'): string | undefined {
  if (typeof value === 'string') return value;
  if (isAbsent(value)) return undefined;
  throw mustBe(key, 'text', value);
}

/** The text form of whatever is present (42 gives "42"); absent gives "". */
export function readIdentifier(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isAbsent(value)) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Absent gives `undefined`; otherwise the text form of the value. */
export function readOptionalIdentifier(value: unknown): string | undefined {
  return isAbsent(value) ? undefined : readIdentifier(value);
}

export function readOptionalNumber(value: unknown): number | undefined {
  return WireValues.number(value);
}

export function readIntegerOrZero(value: unknown): number {
  return WireValues.integer(value) ?? 0;
}

export function readOptionalInteger(value: unknown): number | undefined {
  return WireValues.integer(value);
}

/** A JSON number or absent (no text, no flags); absent gives `undefined`. */
export function readStrictNumber(value: unknown, key = 'value'): number | undefined {
  if (typeof value === 'number') return value;
  if (isAbsent(value)) return undefined;
  throw mustBe(key, 'a number', value);
}

/** True only for the boolean true and the number 1 (unlike `WireValues.flag`, texts give false). */
export function readYesIfTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

/** The value's text form as an ISO 8601 date-time; absent or unparsable gives the current time. */
export function readTimestampOrNow(value: unknown): Date {
  return readOptionalTimestamp(value) ?? new Date();
}

/** The value's text form as an ISO 8601 date-time; absent or unparsable gives `undefined`. */
export function readOptionalTimestamp(value: unknown): Date | undefined {
  if (typeof value === 'string') return parseIsoDateTime(value);
  return isAbsent(value) ? undefined : parseIsoDateTime(readIdentifier(value));
}

/** Text or absent, given to the enumeration's `from` (which falls back for unknown texts). */
export function readEnumeration<T>(value: unknown, type: { from(value: unknown): T }, key = 'value'): T {
  if (typeof value !== 'string' && !isAbsent(value)) throw mustBe(key, 'text', value);
  return type.from(value);
}

/** A required JSON object read by `read`. */
export function readNested<T>(value: unknown, read: (json: JsonObject) => T, key = 'value'): T {
  return read(asJsonObject(value, key));
}

/** Absent gives `undefined`; otherwise a JSON object read by `read`. */
export function readOptionalNested<T>(
  value: unknown,
  read: (json: JsonObject) => T,
  key = 'value',
): T | undefined {
  return isAbsent(value) ? undefined : read(asJsonObject(value, key));
}

/** A list (absent gives []) whose every element is a JSON object read by `read`, in order. */
export function readRecordList<T>(value: unknown, read: (json: JsonObject) => T, key = 'value'): T[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw mustBe(key, 'a list', value);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) out[i] = read(asJsonObject(value[i], `${key}[${i}]`));
  return out;
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/** The number written by `count` ASCII digits at `at`, or -1. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (!(d >= 0 && d <= 9)) return -1;
    value = value * 10 + d;
  }
  return value;
}

/**
 * Parses an extended ISO 8601 date-time ("2024-03-05T14:30:00Z", "2024-03-05T14:30:00.123+01:00",
 * "2024-03-05 14:30", "2024-03-05"). Without a zone the time is local. Fields out of range (month 13,
 * 25 o'clock, 30 February) make the text unparsable. Digits beyond milliseconds are dropped.
 * Hand-written rather than a regular expression: order lists carry several timestamps per record.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const length = text.length;
  let i = 0;
  let year: number;
  const first = text.charCodeAt(0);
  if (first === 43 || first === 45) {
    // "+" or "-" with a six-digit year; "-000000" is not a year.
    year = digitsAt(text, 1, 6);
    if (year < 0 || (first === 45 && year === 0)) return undefined;
    if (first === 45) year = -year;
    i = 7;
  } else {
    year = digitsAt(text, 0, 4);
    if (year < 0) return undefined;
    i = 4;
  }
  if (text.charCodeAt(i) !== 45 || text.charCodeAt(i + 3) !== 45) return undefined;
  const month = digitsAt(text, i + 1, 2);
  const day = digitsAt(text, i + 4, 2);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  i += 6;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let ms = 0;
  let zoned = false;
  let offset = 0;
  if (i < length) {
    const separator = text.charCodeAt(i);
    // "T", "t" or a space.
    if (separator !== 84 && separator !== 116 && separator !== 32) return undefined;
    hour = digitsAt(text, i + 1, 2);
    minute = digitsAt(text, i + 4, 2);
    if (hour < 0 || text.charCodeAt(i + 3) !== 58 || minute < 0) return undefined;
    i += 6;
    if (text.charCodeAt(i) === 58) {
      second = digitsAt(text, i + 1, 2);
      if (second < 0) return undefined;
      i += 3;
      const mark = text.charCodeAt(i);
      if (mark === 46 || mark === 44) {
        // "." or "," then at least one digit; only milliseconds are kept.
        const from = ++i;
        let scale = 100;
        for (; i < length; i++) {
          const d = text.charCodeAt(i) - 48;
          if (!(d >= 0 && d <= 9)) break;
          ms += d * scale;
          scale = scale > 1 ? scale / 10 : 0;
        }
        if (i === from) return undefined;
      }
    }
    if (i < length) {
      const zone = text.charCodeAt(i);
      if (zone === 90 || zone === 122) {
        zoned = true;
        i += 1;
      } else if (zone === 43 || zone === 45) {
        zoned = true;
        const offsetHours = digitsAt(text, i + 1, 2);
        if (offsetHours < 0 || offsetHours > 23) return undefined;
        i += 3;
        let offsetMinutes = 0;
        if (i < length) {
          if (text.charCodeAt(i) === 58) i += 1;
          offsetMinutes = digitsAt(text, i, 2);
          if (offsetMinutes < 0 || offsetMinutes > 59) return undefined;
          i += 2;
        }
        offset = (zone === 45 ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
      } else {
        return undefined;
      }
    }
    if (i !== length) return undefined;
    if (hour > 24 || minute > 59 || second > 59) return undefined;
    // "24:00" is the end of the day, nothing later.
    if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0)) return undefined;
  }
  let time: number;
  if (year >= 100) {
    time = zoned
      ? Date.UTC(year, month - 1, day, hour, minute - offset, second, ms)
      : new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  } else {
    // Years 0–99: the Date constructor and Date.UTC would read them as 1900–1999.
    const date = new Date(0);
    if (zoned) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute - offset, second, ms);
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, ms);
    }
    time = date.getTime();
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** ISO 8601 in UTC with milliseconds and "Z", the one text form the client writes for an instant. */
export function writeTimestamp(date: Date): string {
  return date.toISOString();
}

/** `writeTimestamp`, or null for an absent time. */
export function writeOptionalTimestamp(date: Date | undefined): string | null {
  return date === undefined ? null : date.toISOString();
}
