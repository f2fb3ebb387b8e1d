/*
 * Pins down how backend failures become typed errors, and how the in-memory store keeps its
 * tokens. Wire codes are matched exactly, and what does not match falls back to `unknown` instead
 * of throwing. Envelopes are then read leniently inside "error" but strictly around it: odd
 * messages and fields are dropped or turned into text, while a missing or non-object "error" is a
 * `TypeError`. The cases are independent of each other and need neither a network nor a server.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorCode, ApiException } from './api-exception.ts';
import { InMemoryTokenStore } from './token-store.ts';

describe('ApiErrorCode.from', () => {
  // After the exact wire codes come near misses: other case, a leading space, the member name
  // instead of the wire form. "network" and "timeout" exist as members but have no wire code, so a
  // server cannot send them. "__proto__" would find something in a plain object used as a table,
  // but not in a `Map`.
  it.each([
    ['unauthorized', ApiErrorCode.unauthorized],
    ['not_found', ApiErrorCode.notFound],
    ['phone_already_used', ApiErrorCode.phoneAlreadyUsed],
    ['pricing_quote_stale', ApiErrorCode.pricingQuoteStale],
    ['wilaya_unresolved', ApiErrorCode.wilayaUnresolved],
    ['server', ApiErrorCode.server],
    ['PHONE_ALREADY_USED', ApiErrorCode.unknown],
    [' not_found', ApiErrorCode.unknown],
    ['notFound', ApiErrorCode.unknown],
    ['network', ApiErrorCode.unknown],
    ['timeout', ApiErrorCode.unknown],
    ['unknown', ApiErrorCode.unknown],
    ['__proto__', ApiErrorCode.unknown],
    ['', ApiErrorCode.unknown],
    [undefined, ApiErrorCode.unknown],
    [null, ApiErrorCode.unknown],
    [404, ApiErrorCode.unknown],
    [['not_found'], ApiErrorCode.unknown],
  ])('%j gives %s', (wire, expected) => {
    // `toBe` compares identity, which works because each code is a single shared instance.
    expect(ApiErrorCode.from(wire)).toBe(expected);
  });

  it('reads back the wire code of every member that has one', () => {
    const withWire = ApiErrorCode.values.filter((c) => c.wire !== undefined);
    // 22 members less `network`, `timeout` and `unknown`. A new wire code must be added to
    // `values` and counted here.
    expect(withWire).toHaveLength(19);
    // Also fails if two members share a wire code: the lookup map keeps the later one, so the
    // earlier would not come back as itself.
    for (const code of withWire) expect(ApiErrorCode.from(code.wire)).toBe(code);
  });
});

describe('ApiException', () => {
  // The last row separates an empty message from an absent one: the colon stays as soon as a
  // message was given, even "".
  it.each([
    [{ code: ApiErrorCode.invalidOtp, message: 'Code expiré' }, 'ApiException(invalidOtp: Code expiré)'],
    [{ code: ApiErrorCode.notFound }, 'ApiException(notFound)'],
    [{ code: ApiErrorCode.network, message: '' }, 'ApiException(network: )'],
  ])('%j has the text form %s', (init, text) => {
    const e = new ApiException(init);
    expect(e.toString()).toBe(text);
    expect(String(e)).toBe(text);
  });

  it('is an Error whose message is the server message, or empty', () => {
    const withMessage = new ApiException({ code: ApiErrorCode.server, message: 'Oops', statusCode: 500 });
    expect(withMessage).toBeInstanceOf(Error);
    expect(withMessage.message).toBe('Oops');
    expect(withMessage.serverMessage).toBe('Oops');
    expect(withMessage.statusCode).toBe(500);
    // Without a message the two fields differ: `message` falls back to "", as `Error` needs a
    // text, while `serverMessage` stays undefined.
    const without = new ApiException({ code: ApiErrorCode.timeout });
    expect(without.message).toBe('');
    expect(without.serverMessage).toBeUndefined();
    expect(without.fields).toBeUndefined();
    expect(without.statusCode).toBeUndefined();
  });
});

describe('ApiException.fromEnvelope', () => {
  it('reads code, message, fields and status', () => {
    const e = ApiException.fromEnvelope(
      {
        error: {
          code: 'validation',
          message: 'Invalid input',
          fields: { full_name: 'Too short', password: 'Required' },
        },
      },
      422,
    );
    expect(e.code).toBe(ApiErrorCode.validation);
    expect(e.serverMessage).toBe('Invalid input');
    expect(e.statusCode).toBe(422);
    // Spreading the map into pairs checks the order of the fields too, not only their contents.
    expect([...(e.fields ?? [])]).toEqual([
      ['full_name', 'Too short'],
      ['password', 'Required'],
    ]);
  });

  it('gives unknown for the upper-case form of a code, and no colon part without a message', () => {
    const e = ApiException.fromEnvelope({ error: { code: 'PHONE_ALREADY_USED' } }, 409);
    expect(e.code).toBe(ApiErrorCode.unknown);
    expect(e.toString()).toBe('ApiException(unknown)');
  });

  // Lists and objects are written out recursively: for the last row, 6 gives "6" and ['len'] gives
  // "[len]", which join to "{min: 6, rule: [len]}". Texts lose their quotes at every depth.
  it.each([
    ['a text', 'Required', 'Required'],
    ['a whole number', 3, '3'],
    ['a real', 2.5, '2.5'],
    ['a flag', false, 'false'],
    ['null', null, 'null'],
    ['a list of texts', ['invalid'], '[invalid]'],
    ['a list of several values', ['too short', 6], '[too short, 6]'],
    ['an empty list', [], '[]'],
    ['an object', { min: 6, rule: ['len'] }, '{min: 6, rule: [len]}'],
  ])('turns a field value that is %s into its text form', (_what, value, text) => {
    const e = ApiException.fromEnvelope({ error: { code: 'validation', fields: { phone: value } } });
    expect(e.fields?.get('phone')).toBe(text);
  });

  it('keeps unusual keys as ordinary field names', () => {
    // Parsed from text on purpose: `JSON.parse` makes "__proto__" an ordinary own property,
    // whereas an object literal would set the prototype and the key would be gone.
    const body = JSON.parse('{"error":{"code":"validation","fields":{"__proto__":"x","phone":"y"}}}');
    const e = ApiException.fromEnvelope(body);
    expect([...(e.fields?.keys() ?? [])]).toEqual(['__proto__', 'phone']);
  });

  // A malformed detail must not hide the error itself: the code is still read and only the bad
  // part is left out.
  it.each([
    ['a non-text message', { code: 'server', message: 42 }],
    ['a null message', { code: 'server', message: null }],
    ['a list as fields', { code: 'server', fields: ['phone'] }],
    ['null fields', { code: 'server', fields: null }],
  ])('treats %s as absent', (_what, error) => {
    const e = ApiException.fromEnvelope({ error }, 500);
    expect(e.toString()).toBe('ApiException(server)');
    expect(e.fields).toBeUndefined();
  });

  // The list row matters because `typeof` gives "object" for arrays as well; it must still be
  // refused as an envelope.
  it.each([
    ['"error" is a text', { error: 'bad' }],
    ['"error" is a list', { error: [] }],
    ['"error" is missing', {}],
    ['the body is not an object', 'Internal Server Error'],
  ])('throws a TypeError, not an ApiException, when %s', (_what, body) => {
    // The call is wrapped in a function so that `expect` can catch what it throws. An
    // `ApiException` would fail the check, as it extends `Error` and not `TypeError`.
    expect(() => ApiException.fromEnvelope(body, 500)).toThrow(TypeError);
  });
});

describe('InMemoryTokenStore', () => {
  it('keeps both tokens apart and forgets both on clear', async () => {
    const store = new InMemoryTokenStore();
    expect(await store.read()).toBeUndefined();
    await store.write('a1');
    await store.writeRefresh('r1');
    // Replaces the first access token only; the refresh token written in between must survive,
    // hence 'a2' with 'r1'.
    await store.write('a2');
    expect([await store.read(), await store.readRefresh()]).toEqual(['a2', 'r1']);
    await store.clear();
    expect([await store.read(), await store.readRefresh()]).toEqual([undefined, undefined]);
  });
});
