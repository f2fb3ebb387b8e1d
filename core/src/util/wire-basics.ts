// The basic tolerant readers of decoded JSON (see wire-values.ts, which re-exports them with the rest).

/** `plainDecimal`'s answer for a text it leaves to the full reading. */
const notPlain = -1.5;

/**
 * The common case of `WireValues.number`, without the copies and the regular expression: a text of
 * ASCII digits with at most one "." or "," and no sign, exponent or surrounding space. Such a text is
 * exactly one that the full reading accepts with the same value; anything else (a sign, an exponent,
 * white space, a second separator, an empty text) gives `notPlain`, and the full reading decides.
 */
function plainDecimal(text: string): number {
  const length = text.length;
  if (length === 0) return notPlain;
  let separator = -1;
  let digits = 0;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) digits++;
    else if ((c === 44 || c === 46) && separator < 0) separator = i;
    else return notPlain;
  }
  if (digits === 0) return notPlain;
  if (separator < 0) return Number(text);
  if (text.charCodeAt(separator) === 46) return Number(text);
  return Number(`${text.slice(0, separator)}.${text.slice(separator + 1)}`);
}

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

// Plain decimal or exponent notation only: no hex, no "Infinity", no digit separators.
// Written so that no text makes it backtrack more than linearly.
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const WireValues = {
  /** A real from a number or from text ("12,5", " 1e3 "); nothing for anything else. */
  number(value: unknown): number | undefined {
    if (typeof value === 'number') return value;
    if (typeof value !== 'string') return undefined;
    const quick = plainDecimal(value);
    if (quick !== notPlain) return quick;
    const text = value.trim().replaceAll(',', '.');
    return decimalPattern.test(text) ? Number(text) : undefined;
  },

  /** `number(value)` truncated toward zero; nothing when not a finite number. */
  integer(value: unknown): number | undefined {
    const n = WireValues.number(value);
    if (n === undefined || !Number.isFinite(n)) return undefined;
    return Math.trunc(n) + 0;
  },

  /** True for true, 1, "1" and "true"; false for everything else. */
  flag(value: unknown): boolean {
    return value === true || value === 1 || value === '1' || value === 'true';
  },

  /** A fresh copy of a JSON object; nothing for any other value. */
  map(value: unknown): JsonObject | undefined {
    // Spread defines own properties, so a "__proto__" key stays an ordinary key.
    return isJsonObject(value) ? { ...value } : undefined;
  },
} as const;

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function mustBe(key: string, what: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${what}, got ${kindOf(value)}`);
}

/** The value as a JSON object, or a `TypeError`. Record readers start with this. */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw mustBe(what, 'an object', value);
  return value;
}

export function readNumberOrZero(value: unknown): number {
  return WireValues.number(value) ?? 0;
}
