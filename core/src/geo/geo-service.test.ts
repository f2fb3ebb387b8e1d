/*
 * Runs `GeoService` against a local HTTP server and checks both the requests it sends and the
 * places and routes it makes of the answers. The factories `direct`, `viaBackend` and `offline`
 * select its three modes, which differ above all in failure: direct mode replaces a network
 * failure with table places or a straight line, backend mode passes it to the caller as an
 * `ApiException`, and offline mode sends nothing. One server is shared by the whole file, so its
 * request log is emptied after each test. The time-out tests fake only `setTimeout` and
 * `clearTimeout`, which leaves real socket traffic running while the clock is moved by hand.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiErrorCode, ApiException } from '../api/api-exception.ts';
import { GeoPoint, type Place } from '../models/geo.ts';
import { type RecordedRequest, TestHttpServer } from '../test-support/http-server.ts';
import { FormatError } from '../util/errors.ts';
import { GeoService, RouteResult } from './geo-service.ts';

/**
 * `GeoPoint` takes latitude first, whereas OSRM paths and GeoJSON coordinates put longitude first.
 * In the offline table the nearest place to this point is "Gare Agha", and the nearest to `hydra`
 * is "Hydra"; several fallback tests rely on those labels.
 */
const algiers = new GeoPoint(36.7538, 3.0588);
const hydra = new GeoPoint(36.7448, 3.0347);
const contact = 'ops@zelbo.example';

/**
 * Assigned in `beforeAll`, so `server.baseUrl` can be read only once the tests run. Code evaluated
 * while the tests are being collected, such as an `it.each` table, must wrap any use of it in a
 * function.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

// Real timers come back first, so a test that fails half-way through a fake clock cannot stall the
// next one. Emptying the log keeps the counts in `only` and the "no request" checks about the
// current test alone.
afterEach(() => {
  vi.useRealTimers();
  server.requests.length = 0;
});

afterAll(async () => {
  await server.close();
});

/**
 * Without an `apiBaseUrl` the service talks to the geocoder and router itself. The geocoder
 * address ends in a slash while the tests expect "/nominatim/search", so joining must not double
 * it. Overrides are spread last, which lets an explicit `contact: undefined` remove the default
 * contact.
 */
function direct(overrides: Partial<ConstructorParameters<typeof GeoService>[0]> = {}): GeoService {
  return new GeoService({
    offline: false,
    geocoderBaseUrl: `${server.baseUrl}/nominatim/`,
    routerBaseUrl: `${server.baseUrl}/osrm`,
    contact,
    ...overrides,
  });
}

/**
 * The geocoder and router addresses are set here too, yet the requests are expected under
 * "/api/v1/geo/": a given `apiBaseUrl` takes precedence over both.
 */
function viaBackend(): GeoService {
  return new GeoService({
    apiBaseUrl: `${server.baseUrl}/api/v1`,
    offline: false,
    geocoderBaseUrl: `${server.baseUrl}/nominatim`,
    routerBaseUrl: `${server.baseUrl}/osrm`,
    contact,
  });
}

/**
 * The addresses point at the running server, so an empty request log proves that the `offline`
 * flag itself prevents the calls, not a lack of addresses.
 */
function offline(): GeoService {
  return new GeoService({
    offline: true,
    geocoderBaseUrl: `${server.baseUrl}/nominatim`,
    routerBaseUrl: `${server.baseUrl}/osrm`,
  });
}

/**
 * Insists on exactly one request for the key, so a duplicate or repeated call fails the test as
 * well as a missing one. The length check throws first, which is what makes the `!` below it
 * valid.
 */
function only(key: string): RecordedRequest {
  const requests = server.requestsTo(key);
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

/** Waits (on the real event loop, without moving a fake clock) until the server has seen `key`. */
async function untilRequested(key: string): Promise<void> {
  // The loop has no bound of its own: a request that never arrives keeps it polling. It yields
  // through `setImmediate`, which the time-out tests leave real, so it works under their fake
  // clock.
  while (server.requestsTo(key).length === 0) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Reduces a place to the four fields the tests compare. An undefined place passes through as
 * undefined, so a missing result shows up as a failed comparison rather than a property error.
 */
function summary(p: Place | undefined) {
  return p && [p.label, p.city, p.wilayaCode, p.wilayaName];
}

/**
 * A geocoder result with its coordinates as text. Its label, the display name up to the first
 * comma, is "Marché de Kouba", while the offline table has plain "Kouba"; that difference shows
 * which source answered.
 */
const kouba = {
  lat: '36.7167',
  lon: '3.0833',
  display_name: 'Marché de Kouba, Kouba, Alger',
  address: { town: 'Kouba', state: 'Alger', 'ISO3166-2-lvl4': 'DZ-16' },
};

/**
 * Distance is in metres and duration in seconds: 4321.5 becomes 4.3215 km, and 630 s is 10.5 min,
 * which rounds to 11.
 */
const osrmRoute = {
  code: 'Ok',
  routes: [
    {
      geometry: {
        type: 'LineString',
        coordinates: [
          [3.0588, 36.7538],
          [3.05, 36.75],
          [3.0347, 36.7448],
        ],
      },
      distance: 4321.5,
      duration: 630, // 10.5 min
    },
  ],
};

describe('given the public geocoder and router (direct mode)', () => {
  // The viewbox runs west, north, east, south. Around latitude 36.7538 and longitude 3.0588 that
  // is 3.0588 - 0.35 = 2.7088, 36.7538 + 0.35 = 37.1038, then 3.4088000000000003 and 36.4038. The
  // long decimal is the plain floating-point sum, sent unrounded. "bounded" is 0, which makes the
  // box a preference and not a filter.
  it.each([
    {
      name: 'without a point to search near',
      near: undefined,
      query: [
        ['q', ' rue Didouche '],
        ['format', 'jsonv2'],
        ['addressdetails', '1'],
        ['limit', '6'],
        ['countrycodes', 'dz'],
        ['accept-language', 'fr'],
        ['email', contact],
      ],
    },
    {
      name: 'near a point (viewbox of 0.35° each way, shortest decimals)',
      near: algiers,
      query: [
        ['q', ' rue Didouche '],
        ['format', 'jsonv2'],
        ['addressdetails', '1'],
        ['limit', '6'],
        ['countrycodes', 'dz'],
        ['accept-language', 'fr'],
        ['viewbox', '2.7088,37.1038,3.4088000000000003,36.4038'],
        ['bounded', '0'],
        ['email', contact],
      ],
    },
    {
      name: 'near a whole-degree point',
      near: new GeoPoint(36, 3),
      query: [
        ['q', ' rue Didouche '],
        ['format', 'jsonv2'],
        ['addressdetails', '1'],
        ['limit', '6'],
        ['countrycodes', 'dz'],
        ['accept-language', 'fr'],
        ['viewbox', '2.65,36.35,3.35,35.65'],
        ['bounded', '0'],
        ['email', contact],
      ],
    },
  ])('search sends the query as typed and the filters in order, $name', async ({ near, query }) => {
    server.route('GET /nominatim/search', { json: [kouba] });
    const places = await direct().search({ query: ' rue Didouche ', near });
    expect(places.map(summary)).toEqual([['Marché de Kouba', 'Kouba', '16', 'Alger']]);
    // Comparing entries instead of objects makes the order of the parameters part of the check,
    // along with the untrimmed spaces in "q".
    expect(Object.entries(only('GET /nominatim/search').query)).toEqual(query);
  });

  // The whole-degree longitude 3 must go out as "3.0". In the answer a non-empty "name" wins over
  // the display name, "DZ-9" is padded to "09", and an address without "state" leaves the wilaya
  // name undefined.
  it('reverse sends lat and lon with a decimal point, and reads the answer', async () => {
    server.route('GET /nominatim/reverse', {
      json: { ...kouba, name: 'Stade', address: { village: 'Kouba', 'ISO3166-2-lvl3': 'DZ-9' } },
    });
    const place = await direct().reverse(new GeoPoint(36.5, 3));
    expect(summary(place)).toEqual(['Stade', 'Kouba', '09', undefined]);
    expect(Object.entries(only('GET /nominatim/reverse').query)).toEqual([
      ['lat', '36.5'],
      ['lon', '3.0'],
      ['format', 'jsonv2'],
      ['addressdetails', '1'],
      ['accept-language', 'fr'],
      ['email', contact],
    ]);
  });

  it('identifies itself without credentials: no Authorization, and its own User-Agent where allowed', async () => {
    server.route('GET /nominatim/search', { json: [kouba] });
    server.route('GET /nominatim/reverse', { json: kouba });
    server.route('GET /osrm/route/v1/driving/3.0588,36.7538;3.0347,36.7448', { json: osrmRoute });
    const geo = direct();
    await geo.search({ query: 'kouba' });
    await geo.reverse(algiers);
    await geo.route({ from: algiers, to: hydra });
    // No answer is arranged here for the backend search, so its outcome is ignored; only the
    // request it leaves in the log matters, as the fourth one counted below.
    await viaBackend()
      .search({ query: 'kouba' })
      .catch(() => undefined);
    expect(server.requests).toHaveLength(4);
    for (const request of server.requests) {
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers.cookie).toBeUndefined();
      expect(request.headers['user-agent']).toBe(`ZelboPro/1.0 (contact: ${contact})`);
    }
    // The contact goes to the public geocoder only; the router refuses unknown parameters.
    expect(server.requestsTo('GET /api/v1/geo/search')[0]?.query['email']).toBeUndefined();
  });

  // The path carries longitude before latitude, with "3.0,36.0" for whole degrees. The returned
  // coordinates are swapped back, so the first pair, 3.0588 and 36.7538, has to equal `algiers`.
  it('route asks OSRM with longitude first and reads points, kilometres and rounded minutes', async () => {
    server.route('GET /osrm/route/v1/driving/3.0,36.0;3.0347,36.7448', { json: osrmRoute });
    const route = await direct().route({ from: new GeoPoint(36, 3), to: hydra });
    expect(Object.entries(only('GET /osrm/route/v1/driving/3.0,36.0;3.0347,36.7448').query)).toEqual([
      ['overview', 'full'],
      ['geometries', 'geojson'],
      ['alternatives', 'false'],
    ]);
    expect(route).toEqual(
      new RouteResult({
        points: [algiers, new GeoPoint(36.75, 3.05), hydra],
        distanceKm: 4.3215,
        durationMin: 11,
        isFallback: false,
      }),
    );
  });

  // A well-formed answer without a route is no error: the caller gets the same estimate as from
  // `straightLine`. This differs from a route that is present but malformed, which rejects.
  it.each([
    ['absent', { code: 'Ok' }],
    ['null', { code: 'Ok', routes: null }],
    ['empty', { code: 'Ok', routes: [] }],
  ])('route gives the straight line when "routes" is %s', async (_, json) => {
    server.route('GET /osrm/route/v1/driving/3.0588,36.7538;3.0347,36.7448', { json });
    const route = await direct().route({ from: algiers, to: hydra });
    expect(route).toEqual(direct().straightLine({ from: algiers, to: hydra }));
  });

  it.each([
    [
      'a result without "name" takes its label from the display name',
      { ...kouba, name: '' },
      'Marché de Kouba',
    ],
    ['a display name without comma is the whole label', { ...kouba, display_name: 'Kouba' }, 'Kouba'],
    ['no display name gives empty details and label', { lat: '36.7', lon: '3.1' }, ''],
  ])('%s', async (_, result, label) => {
    server.route('GET /nominatim/search', { json: [result] });
    const [place] = await direct().search({ query: 'kouba' });
    expect(place?.label).toBe(label);
  });

  // The level 4 code wins over level 3 when both are present. The part after the dash is padded to
  // two digits, so "DZ-9" gives "09", and "DZ" without a dash gives no code at all.
  it.each([
    [{ 'ISO3166-2-lvl4': 'DZ-16', 'ISO3166-2-lvl3': 'DZ-9' }, '16'],
    [{ 'ISO3166-2-lvl4': 'DZ-9' }, '09'],
    [{ 'ISO3166-2-lvl3': 'DZ-35' }, '35'],
    [{ 'ISO3166-2-lvl4': 'DZ' }, undefined],
    [{}, undefined],
  ])('the wilaya code of %o is %s', async (address, code) => {
    server.route('GET /nominatim/search', { json: [{ ...kouba, address }] });
    const [place] = await direct().search({ query: 'kouba' });
    expect(place?.wilayaCode).toBe(code);
  });

  // "city" is taken before "town", and a village before the state; a county serves when it is the
  // only entry. A result with no address at all still yields a place, just without a city.
  it.each([
    [{ city: 'Alger', town: 'X', state: 'S' }, 'Alger'],
    [{ village: 'Douera', state: 'Alger' }, 'Douera'],
    [{ county: 'Zeralda' }, 'Zeralda'],
    [undefined, undefined],
  ])('the city of address %o is %s', async (address, city) => {
    server.route('GET /nominatim/search', { json: [{ ...kouba, address }] });
    const [place] = await direct().search({ query: 'kouba' });
    expect(place?.city).toBe(city);
  });

  it('search with no result answers from the offline table', async () => {
    server.route('GET /nominatim/search', { json: [] });
    const places = await direct().search({ query: 'hydra' });
    expect(places.map(summary)).toEqual([['Hydra', 'Alger', '16', 'Alger']]);
  });

  // The geocoder reports an unknown point with a successful status and an error object, so the
  // service has to notice the missing position itself. Such an answer counts as "nothing found",
  // not as a malformed payload.
  it('reverse of a point the geocoder cannot place (an error object) answers from the table', async () => {
    server.route('GET /nominatim/reverse', { json: { error: 'Unable to geocode' } });
    const place = await direct().reverse(new GeoPoint(36.7649, 3.0556));
    expect(summary(place)).toEqual(['Gare Agha', 'Alger', '16', 'Alger']);
  });

  describe('when the network fails', () => {
    // Each `arrange` is a function because this table is built during collection, before
    // `beforeAll` has started the server; it runs inside the test and hands back the service to
    // use.
    const failures = [
      {
        name: 'a 500 answer',
        arrange: async () => {
          for (const path of [
            '/nominatim/search',
            '/nominatim/reverse',
            '/osrm/route/v1/driving/3.0588,36.7538;3.0347,36.7448',
          ])
            server.route(`GET ${path}`, { status: 500, body: '<h1>oops</h1>' });
          return direct();
        },
      },
      {
        name: 'a refused connection',
        arrange: async () => {
          const port = await TestHttpServer.closedPort();
          return direct({
            geocoderBaseUrl: `http://127.0.0.1:${port}`,
            routerBaseUrl: `http://127.0.0.1:${port}`,
          });
        },
      },
    ];

    it.each(failures)('$name gives offline places and a straight line', async ({ arrange }) => {
      const geo = await arrange();
      // The label "Kouba" is the offline table's own, so all three checks show the fallback at
      // work: no error reaches the caller, and the route is marked with `isFallback`.
      await expect(geo.search({ query: 'kouba' })).resolves.toMatchObject([{ label: 'Kouba' }]);
      await expect(geo.reverse(algiers)).resolves.toMatchObject({ label: 'Gare Agha' });
      await expect(geo.route({ from: algiers, to: hydra })).resolves.toMatchObject({ isFallback: true });
    });

    // The same 15 s budget is tested in two phases: with no headers at all, and with headers plus
    // an opening "[" whose body never ends. The second case shows that receiving headers does not
    // end the supervision of the request.
    it.each([
      ['waiting for the answer (no headers within 15 s)', 15_000, false],
      ['receiving (a body stalled for 15 s)', 15_000, true],
    ])('a time-out while %s falls back too', async (_, ms, sendHeaders) => {
      server.route('GET /nominatim/search', (_req, res) => {
        if (sendHeaders) {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.write('[');
        }
        return undefined; // never finishes
      });
      // Only these two functions are faked. Faking `setImmediate` as well would freeze the polling
      // in `untilRequested`, and the request would never be seen.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const answer = direct().search({ query: 'hydra' });
      await untilRequested('GET /nominatim/search');
      // Let the headers reach the client before the clock moves, so the receive timer is the one armed.
      if (sendHeaders) for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
      // Stops 1 ms short of the limit, at 14,999 ms, where the search must still be pending; the
      // single millisecond added further down has to trigger the fallback. Together they fix the
      // limit at exactly 15,000 ms.
      await vi.advanceTimersByTimeAsync(ms - 1);
      let settled = false;
      void answer.then(() => {
        settled = true;
      });
      // Gives the `then` callback above one microtask turn. Without it `settled` would still be
      // false even if the search had already finished, and the next check could not fail.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(answer).resolves.toMatchObject([{ label: 'Hydra' }]);
    });

    // The server holds its answer until the test calls `answerNow`, 12 s into the fake clock. That
    // is inside the 15 s limit, so the late answer must be used and not replaced by a fallback.
    it('an answer that takes longer than the connection budget but arrives within 15 s is used', async () => {
      let answerNow: (() => void) | undefined;
      server.route('GET /nominatim/search', (_req, res) => {
        answerNow = () =>
          res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify([kouba]));
        return undefined;
      });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const answer = direct().search({ query: 'kouba' });
      await untilRequested('GET /nominatim/search');
      await vi.advanceTimersByTimeAsync(12_000);
      answerNow?.();
      // The geocoder's own place, not the offline table's "Kouba".
      await expect(answer).resolves.toMatchObject([{ label: 'Marché de Kouba' }]);
    });
  });

  // Falling back covers an unreachable service, not an unusable answer: a wrong shape, a missing
  // longitude or a distance given as text must reject with a `TypeError`, even in direct mode.
  // Swallowing these would pass off a protocol change as being offline.
  it.each([
    [
      'search answered with an object instead of a list',
      'GET /nominatim/search',
      { results: [] },
      (g: GeoService) => g.search({ query: 'kouba' }),
    ],
    [
      'search result without a longitude',
      'GET /nominatim/search',
      [{ lat: '36.7' }],
      (g: GeoService) => g.search({ query: 'kouba' }),
    ],
    [
      'reverse answered with a list',
      'GET /nominatim/reverse',
      [kouba],
      (g: GeoService) => g.reverse(algiers),
    ],
    [
      'route with a non-numeric distance',
      'GET /osrm/route/v1/driving/3.0588,36.7538;3.0347,36.7448',
      { routes: [{ ...osrmRoute.routes[0], distance: '12' }] },
      (g: GeoService) => g.route({ from: algiers, to: hydra }),
    ],
  ])('a malformed payload reaches the caller: %s', async (_, key, json, call) => {
    server.route(key, { json });
    await expect(call(direct())).rejects.toThrow(TypeError);
  });

  // A successful answer that cannot be parsed follows the same rule as a malformed payload, but
  // the error is a `FormatError`, since no JSON value exists yet to be checked.
  it('a body that is not JSON reaches the caller', async () => {
    server.route('GET /nominatim/search', { body: 'not json' });
    await expect(direct().search({ query: 'kouba' })).rejects.toThrow(FormatError);
  });

  it('empty service addresses mean no such service: offline answers, no request', async () => {
    const geo = direct({ geocoderBaseUrl: '', routerBaseUrl: '' });
    await expect(geo.search({ query: 'hydra' })).resolves.toMatchObject([{ label: 'Hydra' }]);
    await expect(geo.reverse(algiers)).resolves.toMatchObject({ label: 'Gare Agha' });
    await expect(geo.route({ from: algiers, to: hydra })).resolves.toMatchObject({ isFallback: true });
    expect(server.requests).toEqual([]);
  });

  // The explicit `undefined` overrides the default contact in `direct`. Both traces of it must
  // vanish: the "email" parameter and the bracketed part of the User-Agent.
  it('without a contact, no "email" parameter is sent', async () => {
    server.route('GET /nominatim/reverse', { json: kouba });
    await direct({ contact: undefined }).reverse(algiers);
    const request = only('GET /nominatim/reverse');
    expect(request.query['email']).toBeUndefined();
    expect(request.headers['user-agent']).toBe('ZelboPro/1.0');
  });
});

describe('given the backend geo endpoints', () => {
  // Backend answers are read more leniently than OSRM's: "data" may itself be JSON text,
  // coordinates may be strings, and "4,2" with a decimal comma is 4.2 km. Minutes are cut, not
  // rounded, so 9.7 becomes 9, whereas direct mode turns 10.5 into 11.
  it('search, reverse and route go to /geo/… with the data envelope, and reverse says "lng"', async () => {
    server.route('GET /api/v1/geo/search', { json: { data: [kouba] } });
    server.route('GET /api/v1/geo/reverse', { json: { data: JSON.stringify(kouba) } });
    server.route('GET /api/v1/geo/route', {
      json: {
        data: {
          points: [
            ['3.0588', '36.7538'],
            [3.0347, 36.7448],
          ],
          distance_km: '4,2',
          duration_min: 9.7,
          route_token: 'tok',
        },
      },
    });
    const geo = viaBackend();
    await expect(geo.search({ query: 'kouba', near: hydra })).resolves.toMatchObject([
      { label: 'Marché de Kouba' },
    ]);
    await expect(geo.reverse(algiers)).resolves.toMatchObject({ label: 'Marché de Kouba' });
    // The requested destination has longitude 3 while the answer ends at 3.0347, so the expected
    // `hydra` proves that the points come from the backend and not from the arguments.
    await expect(geo.route({ from: algiers, to: new GeoPoint(36.7448, 3) })).resolves.toEqual(
      new RouteResult({
        points: [algiers, hydra],
        distanceKm: 4.2,
        durationMin: 9,
        isFallback: false,
        routeToken: 'tok',
        routeSource: 'road',
      }),
    );

    // Unlike the public geocoder's query, this list has no "email" even though `viaBackend` sets a
    // contact.
    expect(Object.keys(only('GET /api/v1/geo/search').query)).toEqual([
      'q',
      'format',
      'addressdetails',
      'limit',
      'countrycodes',
      'accept-language',
      'viewbox',
      'bounded',
    ]);
    expect(Object.entries(only('GET /api/v1/geo/reverse').query)).toEqual([
      ['lat', '36.7538'],
      ['lng', '3.0588'],
      ['format', 'jsonv2'],
      ['addressdetails', '1'],
      ['accept-language', 'fr'],
    ]);
    expect(Object.entries(only('GET /api/v1/geo/route').query)).toEqual([
      ['overview', 'full'],
      ['geometries', 'geojson'],
      ['alternatives', 'false'],
      ['from_lat', '36.7538'],
      ['from_lng', '3.0588'],
      ['to_lat', '36.7448'],
      ['to_lng', '3.0'],
    ]);
  });

  // An explicit "route_source" decides, even against "is_estimated". Only without one does the
  // flag count, where the number 1 means true and false gives "road".
  it.each([
    [{ is_estimated: 1 }, 'straight_line_estimate'],
    [{ is_estimated: 'true', route_source: 'road' }, 'road'],
    [{ is_estimated: false }, 'road'],
  ])('a backend route %o has the source %s', async (extra, source) => {
    server.route('GET /api/v1/geo/route', {
      json: {
        data: {
          points: [
            [3, 36],
            [3.1, 36.1],
          ],
          distance_km: 2,
          duration_min: 1,
          ...extra,
        },
      },
    });
    await expect(viaBackend().route({ from: algiers, to: hydra })).resolves.toMatchObject({
      routeSource: source,
    });
  });

  // A backend route needs at least two points, a positive distance and at least one whole minute.
  // The duration 0.9 fails because it is cut to 0 before the check. Unlike in direct mode, an
  // unusable route is an error here and no straight line takes its place.
  it.each([
    ['a single point', { points: [[3, 36]], distance_km: 2, duration_min: 4 }],
    ['no points', { distance_km: 2, duration_min: 4 }],
    [
      'a distance of 0',
      {
        points: [
          [3, 36],
          [3.1, 36.1],
        ],
        distance_km: 0,
        duration_min: 4,
      },
    ],
    [
      'no distance',
      {
        points: [
          [3, 36],
          [3.1, 36.1],
        ],
        duration_min: 4,
      },
    ],
    [
      'a duration of 0',
      {
        points: [
          [3, 36],
          [3.1, 36.1],
        ],
        distance_km: 2,
        duration_min: 0.9,
      },
    ],
    ['no data', null],
  ])('a backend route with %s is refused', async (_, data) => {
    server.route('GET /api/v1/geo/route', { json: { data } });
    // The promise is kept and checked twice, for type and for message, so both checks concern the
    // same single request.
    const failure = viaBackend().route({ from: algiers, to: hydra });
    await expect(failure).rejects.toThrow(FormatError);
    await expect(failure).rejects.toThrow('Invalid signed route payload');
  });

  // An empty result is a valid answer and uses the table in this mode as well; only failures are
  // passed on to the caller.
  it('no search result answers from the offline table', async () => {
    server.route('GET /api/v1/geo/search', { json: { data: [] } });
    await expect(viaBackend().search({ query: 'blida' })).resolves.toMatchObject([{ label: 'Blida Centre' }]);
  });

  it('an answer without "lat" gives the nearest table place', async () => {
    server.route('GET /api/v1/geo/reverse', { json: { data: {} } });
    await expect(viaBackend().reverse(hydra)).resolves.toMatchObject({ label: 'Hydra' });
  });

  // A 500 whose body is no error envelope becomes `network`. An envelope supplies its own code,
  // and it counts as a failure even when it arrives with status 200.
  it.each([
    ['a 500 answer', { status: 500, body: 'down' }, ApiErrorCode.network],
    [
      'an error envelope',
      { status: 422, json: { error: { code: 'validation', message: 'bad' } } },
      ApiErrorCode.validation,
    ],
    ['an error envelope with a 200', { json: { error: { code: 'server' } } }, ApiErrorCode.server],
  ])('failures reach the caller as ApiException: %s', async (_, reply, code) => {
    for (const path of ['search', 'reverse', 'route']) server.route(`GET /api/v1/geo/${path}`, reply);
    const geo = viaBackend();
    for (const call of [
      geo.search({ query: 'kouba' }),
      geo.reverse(algiers),
      geo.route({ from: algiers, to: hydra }),
    ]) {
      await expect(call).rejects.toSatisfy((e) => e instanceof ApiException && e.code === code);
    }
  });

  it('a time-out reaches the caller as ApiException(timeout)', async () => {
    server.route('GET /api/v1/geo/route', () => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answer = viaBackend().route({ from: algiers, to: hydra });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the time-out fires. Awaiting it only at the end lets the test advance the time in
    // between.
    const settled = expect(answer).rejects.toSatisfy(
      (e) => e instanceof ApiException && e.code === ApiErrorCode.timeout,
    );
    await untilRequested('GET /api/v1/geo/route');
    await vi.advanceTimersByTimeAsync(15_000);
    await settled;
  });
});

describe('given no network at all (offline mode)', () => {
  // Matching ignores case and accents, but a straight apostrophe does not match the typographic
  // one. A query of two letters finds nothing, even padded with spaces and although "Alger"
  // contains "Al". "centre" also returns Bab Ezzouar, whose label and city lack the word, so other
  // text of a place is searched too.
  it.each([
    ['HYDRA', [['Hydra', 'Alger', '16', 'Alger']]],
    ['cheraga', [['Chéraga', 'Alger', '16', 'Alger']]],
    ['aeroport', [['Aéroport Houari Boumédiène', 'Alger', '16', 'Alger']]],
    ["d'alger", []],
    ['d\u2019alger', [['Aéroport Houari Boumédiène', 'Alger', '16', 'Alger']]],
    ['Blida', [['Blida Centre', 'Blida', '09', 'Blida']]],
    [
      'centre',
      [
        ['Alger Centre', 'Alger', '16', 'Alger'],
        ['Bab Ezzouar', 'Alger', '16', 'Alger'],
        ['Blida Centre', 'Blida', '09', 'Blida'],
        ['Bouira Centre', 'Bouira', '10', 'Bouira'],
        ['Medea Centre', 'Medea', '26', 'Medea'],
        ['Boumerdes Centre', 'Boumerdes', '35', 'Boumerdes'],
      ],
    ],
    ['Al', []],
    ['  Al  ', []],
    ['zzz', []],
  ])('search %j finds %j, without any request', async (query, expected) => {
    // Comparing the JSON text checks the order of the places along with their fields.
    await expect(offline().search({ query })).resolves.toSatisfy(
      (places: Place[]) => JSON.stringify(places.map(summary)) === JSON.stringify(expected),
    );
    expect(server.requests).toEqual([]);
  });

  it('the airport keeps its coordinates and typographic apostrophe', async () => {
    const [airport] = await offline().search({ query: 'houari' });
    expect(airport?.point).toEqual(new GeoPoint(36.691, 3.2154));
    expect(airport?.details).toBe('Aéroport international d\u2019Alger');
  });

  // With a table place near enough, its name and details are used. Otherwise the label is the
  // point itself with four decimals, "35.0000, 1.0000", and city and wilaya stay undefined, so
  // callers must cope with a place that has only a label, details and a point.
  it.each([
    [
      'the default position, near Gare Agha',
      algiers,
      ['Gare Agha', 'Alger', '16', 'Alger'],
      'Gare ferroviaire Agha, Alger',
    ],
    [
      'a point far from every place',
      new GeoPoint(35, 1),
      ['35.0000, 1.0000', undefined, undefined, undefined],
      'Position hors ligne',
    ],
    [
      'a point just south of Tipaza',
      new GeoPoint(36.58, 2.4085),
      ['Tipaza Centre', 'Tipaza', '42', 'Tipaza'],
      'Centre-ville, Tipaza',
    ],
  ])('reverse of %s', async (_, point, expected, details) => {
    const place = await offline().reverse(point);
    expect(summary(place)).toEqual(expected);
    expect(place?.details).toBe(details);
  });

  it('route is the straight line', async () => {
    await expect(offline().route({ from: algiers, to: hydra })).resolves.toMatchObject({
      points: [algiers, hydra],
      isFallback: true,
      routeSource: 'straight_line_estimate',
    });
    expect(server.requests).toEqual([]);
  });
});

// The point 10 km north follows from arc length over radius: 10 / 6371 is the angle in radians,
// and 180 / π turns it into about 0.09 degrees of latitude. Moving along a meridian keeps the
// longitude out of the sum.
describe('straight-line estimates', () => {
  // 10 km due north along a meridian.
  const tenKmNorth = new GeoPoint(36 + (10 / 6371) * (180 / Math.PI), 3);

  // The duration is not proportional to the distance: 0 km still takes 5 minutes, and 10 km takes
  // 37. Distances are compared to within 0.005 km, minutes exactly.
  it.each([
    ['10 km', new GeoPoint(36, 3), tenKmNorth, 10, 37],
    ['0 km', algiers, algiers, 0, 5],
    ['Alger Centre to Hydra', new GeoPoint(36.7753, 3.0601), hydra, 4.077, 18],
  ])('%s lasts the expected minutes', (_, from, to, km, minutes) => {
    const line = offline().straightLine({ from, to });
    expect(line.distanceKm).toBeCloseTo(km, 2);
    expect(line.durationMin).toBe(minutes);
    expect(line.points).toEqual([from, to]);
    expect(line.isFallback).toBe(true);
    expect(line.routeToken).toBeUndefined();
  });
});

describe('text normalisation for offline search', () => {
  // Only certain accents are folded: grave, acute, circumflex and diaeresis vowels lose theirs,
  // while "ç", "ã" and "ñ" are merely lowercased. Spaces at either end survive, so trimming a
  // query is not this step's job.
  it.each([
    ['Chéraga', 'cheraga'],
    ['ÀÁÂÄ àáâä', 'aaaa aaaa'],
    ['ÉÈÊË', 'eeee'],
    ['Îï Ôö Ùûü', 'ii oo uuu'],
    ['Ça ã ñ', 'ça ã ñ'],
    ['  Bir Mourad Raïs ', '  bir mourad rais '],
  ])('%j becomes %j', (text, normalized) => {
    expect(GeoService._normalize(text)).toBe(normalized);
  });
});
