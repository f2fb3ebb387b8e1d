import { expect } from 'vitest';

/** Values that are never a record: every record reader must refuse them with a TypeError. */
export const junkRoots: readonly unknown[] = [
  null,
  undefined,
  0,
  -1.5,
  Number.NaN,
  '',
  '{}',
  'null',
  true,
  false,
  [],
  [{}],
  [{ id: 1 }, 2],
];

/** Values a lenient server might put under any key: wrong kinds, odd texts, extremes. */
export const junkValues: readonly unknown[] = [
  ...junkRoots,
  {},
  { id: 'x', lat: 'y' },
  { __proto__: null, nested: { deeper: [null] } },
  JSON.parse('{"__proto__": {"polluted": true}}'),
  -0,
  1,
  2,
  1e308,
  -1e-308,
  Number.MAX_SAFE_INTEGER + 2,
  '0',
  '1',
  'true',
  'TRUE',
  ' 12,5 ',
  '1.5,25',
  '1e3',
  'NaN',
  'Infinity',
  '2024-01-15T10:30:00Z',
  '2024-13-45T99:99:99Z',
  'wilaya',
  'client',
  'picked_up',
  'ü\u0000\u202e',
  'x'.repeat(10_000),
  `${'1'.repeat(10_000)}x`,
  [null, 'a', 1],
  [[[]]],
];

/** One object per (key, junk value) pair, plus one with every key holding the same junk value. */
export function junkObjectsFor(keys: readonly string[]): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const value of junkValues) {
    for (const key of keys) out.push({ [key]: value });
    out.push(Object.fromEntries(keys.map((key) => [key, value])));
  }
  return out;
}

/**
 * A reader may accept a value or refuse it, but only ever by a TypeError: anything else (a RangeError
 * from an invalid date, a crash on a null) would escape the callers' error handling.
 */
export function expectReadsOrTypeError(read: (json: unknown) => unknown, input: unknown): void {
  try {
    read(input);
  } catch (error) {
    expect(error, `reading ${safeJson(input)}`).toBeInstanceOf(TypeError);
  }
}

function safeJson(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}
