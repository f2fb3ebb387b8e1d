/*
 * Checks the readers that turn decoded JSON into numbers, flags, text, records and dates, and the
 * writer that turns a date back into text. The tables send each row through one reader and compare
 * the result with a fixed value, or expect a refusal, which is `undefined` or a `TypeError`
 * depending on the reader. Two properties generate their input instead: one holds number reading
 * to a rule written separately here, the other holds date parsing to the written instant and to
 * `Date.parse`. The clock is the one piece of shared state; a single test replaces it and a hook
 * restores it.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderStatus } from '../models/enums.ts';
import {
  parseIsoDateTime,
  readEnumeration,
  readIdentifier,
  readNested,
  readOptionalNested,
  readOptionalText,
  readOptionalTimestamp,
  readRecordList,
  readStrictNumber,
  readTextOrEmpty,
  readTimestampOrNow,
  readYesIfTrueOrOne,
  WireValues,
  writeTimestamp,
} from './wire-values.ts';

describe('WireValues', () => {
  // Rows cover both paths of `number`. '12,5' is settled by the quick digit scan, while ' 12,5 '
  // leaves that scan at its first space and is trimmed and matched against the pattern. '1.5,25'
  // becomes '1.5.25' once its comma is replaced, which the pattern refuses.
  it.each<[unknown, number | undefined]>([
    [12.5, 12.5],
    [-3, -3],
    [' 12,5 ', 12.5],
    ['1.5,25', undefined],
    ['1e3', 1000],
    ['-2.5E-1', -0.25],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1_000', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [[1], undefined],
    [{ value: 1 }, undefined],
    ['12,5', 12.5],
    [',5', 0.5],
    ['5,', 5],
    [',', undefined],
    ['.', undefined],
    ['1,2,3', undefined],
    ['1.,2', undefined],
    ['007', 7],
    ['\u0663', undefined],
  ])('number(%j) is %j', (value, expected) => {
    expect(WireValues.number(value)).toBe(expected);
  });

  it('reads every text as the plain rule does: trimmed, commas as points, decimal notation only', () => {
    // Has no shortcut for plain digits, so a text that the quick scan reads differently from the
    // pattern shows up as a mismatch. A change to the accepted notation has to be made here too.
    const rule = (text: string) => {
      const plain = text.trim().replaceAll(',', '.');
      return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/.test(plain) ? Number(plain) : undefined;
    };
    // So small an alphabet makes short texts hit the edge cases often: two separators, a sign in
    // the middle, an exponent without digits. The no-break space is included because `trim`
    // removes it as well.
    const pieces = fc.constantFrom('0', '1', '5', '9', ',', '.', '-', '+', 'e', ' ', '\u00a0', 'x');
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 12 }), (chars) => {
        const text = chars.join('');
        expect(WireValues.number(text)).toBe(rule(text));
      }),
      { numRuns: 2000 },
    );
  });

  it.each<[unknown, number | undefined]>([
    ['7.9', 7],
    [-7.9, -7],
    [-0.4, 0],
    ['12,99', 12],
    [1e300, 1e300],
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NaN, undefined],
    ['x', undefined],
    [false, undefined],
  ])('integer(%j) is %j', (value, expected) => {
    expect(WireValues.integer(value)).toBe(expected);
  });

  // `Math.trunc(-0.4)` is -0, and the `+ 0` in `integer` turns it into 0. `Object.is` is needed
  // because `===` treats the two as equal.
  it('gives 0 rather than -0 for small negative integers', () => {
    expect(Object.is(WireValues.integer(-0.4), 0)).toBe(true);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    ['0', false],
    [0, false],
    [2, false],
    [false, false],
    ['yes', false],
    [null, false],
    [undefined, false],
    [[true], false],
  ])('flag(%j) is %j', (value, expected) => {
    expect(WireValues.flag(value)).toBe(expected);
  });

  it('map copies objects and refuses everything else', () => {
    const source = { a: 1, nested: { b: 2 } };
    const copy = WireValues.map(source);
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
    // Lists and null also have `typeof` 'object', so without their own checks `[{}]` would be
    // copied to an object with the key "0", and null to an empty one.
    for (const value of [null, undefined, [], [{}], 'x', 3, true])
      expect(WireValues.map(value)).toBeUndefined();
  });

  it('map keeps a "__proto__" key as data', () => {
    // The text has to go through `JSON.parse`, which creates "__proto__" as an own key; the same
    // entry in an object literal would set the prototype instead.
    const parsed = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}');
    const copy = WireValues.map(parsed)!;
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('reading rules', () => {
  // Runs after a failed test too, so a pinned clock cannot leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    ['text or empty', readTextOrEmpty, 'abc', 'abc'],
    ['text or empty', readTextOrEmpty, undefined, ''],
    ['text or empty', readTextOrEmpty, null, ''],
    ['optional text', readOptionalText, '', ''],
    ['optional text', readOptionalText, null, undefined],
    ['identifier', readIdentifier, 1017, '1017'],
    ['identifier', readIdentifier, 'A-1', 'A-1'],
    ['identifier', readIdentifier, true, 'true'],
    ['identifier', readIdentifier, undefined, ''],
    ['strict number', readStrictNumber, 4.8, 4.8],
    ['strict number', readStrictNumber, null, undefined],
    ['yes if true or one', readYesIfTrueOrOne, 1, true],
    ['yes if true or one', readYesIfTrueOrOne, true, true],
    ['yes if true or one', readYesIfTrueOrOne, '1', false],
    ['yes if true or one', readYesIfTrueOrOne, 'true', false],
    ['enumeration', (v) => readEnumeration(v, OrderStatus), 'picked_up', OrderStatus.pickedUp],
    ['enumeration', (v) => readEnumeration(v, OrderStatus), 'PICKED_UP', OrderStatus.draft],
    ['enumeration', (v) => readEnumeration(v, OrderStatus), undefined, OrderStatus.draft],
  ])('%s of %j reads %j', (_rule, read, value, expected) => {
    expect(read(value)).toEqual(expected);
  });

  // '4.8' is refused here although `WireValues.number` accepts it. In the last row the first
  // element reads well and the second still makes the whole list fail.
  it.each<[string, (v: unknown) => unknown, unknown]>([
    ['text or empty', readTextOrEmpty, 12],
    ['text or empty', readTextOrEmpty, ['a']],
    ['optional text', readOptionalText, false],
    ['strict number', readStrictNumber, '4.8'],
    ['strict number', readStrictNumber, true],
    ['enumeration', (v) => readEnumeration(v, OrderStatus), 3],
    ['nested record', (v) => readNested(v, (j) => j), undefined],
    ['nested record', (v) => readNested(v, (j) => j), []],
    ['optional nested record', (v) => readOptionalNested(v, (j) => j), 'x'],
    ['record list', (v) => readRecordList(v, (j) => j), {}],
    ['record list', (v) => readRecordList(v, (j) => j), [{}, 'x']],
  ])('%s refuses %j with a TypeError', (_rule, read, value) => {
    expect(() => read(value)).toThrow(TypeError);
  });

  it('names the offending key and element', () => {
    // `toThrow` with a string passes when the message contains it, so this pins the key and the
    // kind found, not just the error type.
    expect(() => readTextOrEmpty(3, 'reference')).toThrow('"reference" must be text, got a number');
    expect(() => readRecordList([{}, null], (j) => j, 'events')).toThrow(
      '"events[1]" must be an object, got null',
    );
  });

  it('reads record lists in order and absent lists as empty', () => {
    expect(readRecordList([{ n: 1 }, { n: 2 }], (j) => j.n)).toEqual([1, 2]);
    expect(readRecordList(undefined, (j) => j)).toEqual([]);
    expect(readOptionalNested(null, (j) => j)).toBeUndefined();
  });

  it('timestamp or now falls back to the current time', () => {
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    // With the clock pinned, the fallback can be compared exactly. The number is first turned into
    // text, then fails because its fifth character is not "-"; 30 February fails the month length,
    // which is 29 in 2024.
    for (const value of [undefined, null, 'yesterday', 1714557600, '2024-02-30T10:00:00Z']) {
      expect(readTimestampOrNow(value).toISOString()).toBe('2024-05-01T10:00:00.000Z');
    }
    expect(readOptionalTimestamp('soon')).toBeUndefined();
    expect(readOptionalTimestamp('2024-05-01T10:00:00Z')?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
  });
});

describe('ISO 8601 date-times', () => {
  // The offset is subtracted from the minutes: for 00:30 at -0230 it is -150, so 30 + 150 = 180
  // minutes, or 03:00 UTC. Fraction digits weigh 100, 10, 1 and then 0, so .1234567 gives 123 and
  // a long run of nines cannot round up into the next second.
  it.each<[string, string]>([
    ['2024-03-05T14:30:00Z', '2024-03-05T14:30:00.000Z'],
    ['2024-03-05T14:30:00.123Z', '2024-03-05T14:30:00.123Z'],
    ['2024-03-05T14:30:00.1234567Z', '2024-03-05T14:30:00.123Z'],
    ['2024-03-05T14:30:00.5Z', '2024-03-05T14:30:00.500Z'],
    ['2024-03-05t14:30z', '2024-03-05T14:30:00.000Z'],
    ['2024-03-05T14:30:00+01:00', '2024-03-05T13:30:00.000Z'],
    ['2024-03-05T00:30:00-0230', '2024-03-05T03:00:00.000Z'],
    ['2024-03-05T14:30:00+01', '2024-03-05T13:30:00.000Z'],
    ['2024-03-05 14:30:00Z', '2024-03-05T14:30:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2024-03-05T24:00:00Z', '2024-03-06T00:00:00.000Z'],
    ['0045-06-07T08:09:10Z', '0045-06-07T08:09:10.000Z'],
    ['+012345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z'],
    ['-000001-01-01T00:00:00Z', '-000001-01-01T00:00:00.000Z'],
    ['2024-03-05T14:30:00.9999999999999999Z', '2024-03-05T14:30:00.999Z'],
    ['2024-03-05T14:30:00,25Z', '2024-03-05T14:30:00.250Z'],
  ])('%s is the instant %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // The local getters are used so that the expected fields do not depend on the time zone of the
  // machine running the test.
  it('reads a time without zone as local time', () => {
    const date = parseIsoDateTime('2024-03-05T14:30:15.250')!;
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 2, 5]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([
      14, 30, 15, 250,
    ]);
    // The `Date` constructor would turn year 99 into 1999, so this goes through the `setFullYear`
    // branch.
    expect(parseIsoDateTime('0099-01-02')!.getFullYear()).toBe(99);
  });

  // '2024-03-05T14:30.5Z' fails because a fraction is read only after seconds, and '+2024-03-05'
  // because a signed year needs six digits. Full-width digits lie outside the ASCII range that
  // `digitsAt` accepts.
  it.each([
    '',
    'now',
    '2024-3-5',
    '2024-03-05T',
    '2024-03-05T14',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-04-31',
    '2024-03-05T25:00:00Z',
    '2024-03-05T24:00:01Z',
    '2024-03-05T14:60:00Z',
    '2024-03-05T14:30:61Z',
    '2024-03-05T14:30:00+25:00',
    ' 2024-03-05T14:30:00Z',
    '2024-03-05T14:30:00ZZ',
    '2024-03-05T14:30:00.',
    '2024-03-05T14:30:00+01:',
    '2024-03-05T14:30:00+1',
    '2024-03-05T14:30.5Z',
    '2024-03-05Z',
    '-000000-01-01T00:00:00Z',
    '+2024-03-05',
    '２０２４-03-05',
    'Tue, 05 Mar 2024 14:30:00 GMT',
    '1709649000000',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('reads back every instant written, like the platform parser does', () => {
    // These bounds are the limits of what a `Date` can hold, so generated years may be negative or
    // need the signed six-digit form.
    const dates = fc.date({ min: new Date(-8.64e15), max: new Date(8.64e15), noInvalidDate: true });
    fc.assert(
      fc.property(dates, (date) => {
        const text = writeTimestamp(date);
        expect(parseIsoDateTime(text)?.getTime()).toBe(date.getTime());
        expect(parseIsoDateTime(text)?.getTime()).toBe(Date.parse(text));
      }),
    );
  });

  it('writes instants in UTC with milliseconds and reads them back', () => {
    const date = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));
    expect(writeTimestamp(date)).toBe('2024-01-02T03:04:05.006Z');
    expect(parseIsoDateTime(writeTimestamp(date))?.getTime()).toBe(date.getTime());
  });
});
