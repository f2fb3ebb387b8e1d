import { ApiException } from '../api/api-exception.ts';
import {
  HttpStatusError,
  HttpTransport,
  InvalidJsonError,
  parseJson,
  transportException,
} from '../http/http-transport.ts';
import { GeoPoint, Place } from '../models/geo.ts';
import { FormatError } from '../util/errors.ts';
import { roundHalfAwayFromZero } from '../util/rounding.ts';
import { isJsonObject, type JsonObject, WireValues } from '../util/wire-values.ts';

// ---------------------------------------------------------------------------------------------------
// Route result
// ---------------------------------------------------------------------------------------------------

export interface RouteResultFields {
  /** The polyline from start to end. */
  readonly points: readonly GeoPoint[];
  readonly distanceKm: number;
  /** Expected driving time in whole minutes. */
  readonly durationMin: number;
  /** True for the straight-line estimate made on the device. */
  readonly isFallback: boolean;
  /** The backend's signature of this route, passed back when quoting and ordering. */
  readonly routeToken?: string | undefined;
  /** How the backend made the route: "road" or "straight_line_estimate". */
  readonly routeSource?: string | undefined;
}

/** A road route (or its straight-line estimate) between two points. */
export class RouteResult {
  readonly points: readonly GeoPoint[];
  readonly distanceKm: number;
  readonly durationMin: number;
  readonly isFallback: boolean;
  readonly routeToken: string | undefined;
  readonly routeSource: string | undefined;

  constructor(fields: RouteResultFields) {
    this.points = Object.freeze([...fields.points]);
    this.distanceKm = fields.distanceKm;
    this.durationMin = fields.durationMin;
    this.isFallback = fields.isFallback;
    this.routeToken = fields.routeToken;
    this.routeSource = fields.routeSource;
  }

  copyWith(patch: Partial<RouteResultFields>): RouteResult {
    return new RouteResult({ ...this, ...patch });
  }
}

// ---------------------------------------------------------------------------------------------------
// Offline places
// ---------------------------------------------------------------------------------------------------

function offlinePlace(
  label: string,
  lat: number,
  lng: number,
  city: string,
  details: string,
  wilayaCode?: string,
  wilayaName?: string,
): Place {
  return new Place({ label, point: new GeoPoint(lat, lng), city, details, wilayaCode, wilayaName });
}

/** The places answered without a network, in the order searches list them. */
const offlinePlaces: readonly Place[] = Object.freeze([
  offlinePlace('Alger Centre', 36.7753, 3.0601, 'Alger', 'Centre-ville, Alger'),
  offlinePlace('Hydra', 36.7448, 3.0347, 'Alger', 'Hydra, Alger'),
  offlinePlace('Bab Ezzouar', 36.7213, 3.1834, 'Alger', 'Bab Ezzouar Centre'),
  offlinePlace('Kouba', 36.7167, 3.0833, 'Alger', 'Kouba, Alger'),
  offlinePlace('Birkhadem', 36.7139, 3.0447, 'Alger', 'Birkhadem, Alger'),
  offlinePlace('Chéraga', 36.765, 2.956, 'Alger', 'Chéraga, Alger'),
  offlinePlace('Bir Mourad Raïs', 36.7333, 3.0333, 'Alger', 'Bir Mourad Raïs, Alger'),
  offlinePlace('Dar El Beïda', 36.7149, 3.2125, 'Alger', 'Dar El Beïda, Alger'),
  offlinePlace('El Harrach', 36.7169, 3.1373, 'Alger', 'El Harrach, Alger'),
  offlinePlace('Draria', 36.7145, 3.0, 'Alger', 'Draria, Alger'),
  // The apostrophe is the typographic one (U+2019).
  offlinePlace('Aéroport Houari Boumédiène', 36.691, 3.2154, 'Alger', 'Aéroport international d\u2019Alger'),
  offlinePlace('Gare Agha', 36.7649, 3.0556, 'Alger', 'Gare ferroviaire Agha, Alger'),
  offlinePlace('Blida Centre', 36.4803, 2.8009, 'Blida', 'Centre-ville, Blida', '09', 'Blida'),
  offlinePlace('Bouira Centre', 36.2084, 3.925, 'Bouira', 'Centre-ville, Bouira', '10', 'Bouira'),
  offlinePlace('Medea Centre', 36.2838, 2.7728, 'Medea', 'Centre-ville, Medea', '26', 'Medea'),
  offlinePlace(
    'Boumerdes Centre',
    36.7564,
    3.4917,
    'Boumerdes',
    'Centre-ville, Boumerdes',
    '35',
    'Boumerdes',
  ),
  offlinePlace('Tipaza Centre', 36.5981, 2.4085, 'Tipaza', 'Centre-ville, Tipaza', '42', 'Tipaza'),
]);

const resultLimit = 6;
/** A table place further than this from a reverse-geocoded point is not taken for it. */
const offlineReverseRadiusKm = 3.0;
const viewboxReachDegrees = 0.35;

// ---------------------------------------------------------------------------------------------------
// HTTP
// ---------------------------------------------------------------------------------------------------

/** The geo client's budgets: 10 s to connect, 15 s for the answer (and for each stall of its body). */
const budgets = { connectTimeoutMs: 10_000, receiveTimeoutMs: 15_000 } as const;
const clientName = 'ZelboPro/1.0';

type QueryValue = string | number | boolean;

/**
 * Numbers in URLs: the shortest decimal text that reads back as the same double, with a decimal point
 * even for whole numbers ("3.0"), as the geocoder and router see them in logs and caches.
 */
function decimalText(x: number): string {
  const text = String(x);
  return Number.isInteger(x) && !text.includes('e') ? `${text}.0` : text;
}

function withQuery(base: string, query: ReadonlyArray<readonly [string, QueryValue]>): string {
  const params = new URLSearchParams();
  for (const [key, value] of query) params.append(key, String(value));
  return `${base}?${params.toString()}`;
}

function trimSlashes(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

/** Browsers and workers decide the User-Agent themselves; only server-side runtimes let us set it. */
function runtimeMaySetUserAgent(): boolean {
  const g = globalThis as { document?: unknown; WorkerGlobalScope?: unknown };
  return g.document === undefined && g.WorkerGlobalScope === undefined;
}

/** The decoded body; a JSON document that is itself a string is decoded once more. */
function decodeJson(text: string): unknown {
  try {
    const value = parseJson(text);
    return typeof value === 'string' ? parseJson(value) : value;
  } catch (error) {
    if (error instanceof InvalidJsonError) throw new FormatError('Malformed geo response: not JSON');
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------------
// Reading answers
// ---------------------------------------------------------------------------------------------------

/** The text form of a scalar JSON value; absent for null, undefined, lists and objects. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Nominatim sends coordinates as text ("36.7538"); anything that is not a decimal number is refused. */
function coordinate(value: unknown, key: string): number {
  const text = textOf(value)?.trim();
  const n = text !== undefined && decimalPattern.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(n)) throw new TypeError(`"${key}" must be a decimal number`);
  return n;
}

function strictNumber(value: unknown, key: string): number {
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number`);
  return value;
}

function asList(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

function asObject(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`"${key}" must be an object`);
  return value;
}

const invalidRoute = 'Invalid signed route payload';

// ---------------------------------------------------------------------------------------------------
// Service
// ---------------------------------------------------------------------------------------------------

export interface GeoServiceOptions {
  /** The backend's base URL: when present, every question goes to its "/geo/…" endpoints. */
  readonly apiBaseUrl?: string | undefined;
  /** No network at all: the built-in places and straight-line routes. */
  readonly offline: boolean;
  /** A Nominatim-protocol geocoder; empty means none is available (offline answers). */
  readonly geocoderBaseUrl: string;
  /** An OSRM-protocol router; empty means none is available (straight lines). */
  readonly routerBaseUrl: string;
  /** The operator's contact (an e-mail address), given to the public services as identification. */
  readonly contact?: string | undefined;
}

/**
 * Address search, reverse geocoding and road routes, over a Nominatim geocoder and an OSRM router
 * (directly, or through the backend's geo endpoints), with a built-in table of places and straight-line
 * estimates whenever the network cannot answer.
 */
export class GeoService {
  static readonly countryCodes = 'dz';
  /** Answers in French whatever the user's language: labels are shown as the geocoder writes them. */
  static readonly answerLanguage = 'fr';

  private readonly _apiBaseUrl: string | undefined;
  private readonly _offline: boolean;
  private readonly _geocoderBaseUrl: string;
  private readonly _routerBaseUrl: string;
  private readonly _contact: string | undefined;
  private readonly _headers: Readonly<Record<string, string>>;
  private readonly _transport = new HttpTransport(budgets);

  constructor(options: GeoServiceOptions) {
    const api = options.apiBaseUrl === undefined ? '' : trimSlashes(options.apiBaseUrl);
    this._apiBaseUrl = api === '' ? undefined : api;
    this._offline = options.offline;
    this._geocoderBaseUrl = trimSlashes(options.geocoderBaseUrl);
    this._routerBaseUrl = trimSlashes(options.routerBaseUrl);
    const contact = options.contact?.trim();
    this._contact = contact === '' ? undefined : contact;
    // Identification: the public geocoder asks every client to identify itself. A page cannot set
    // "User-Agent" (Chromium drops it, Firefox sends it but then needs a CORS preflight that public
    // servers may refuse), and any custom header would also force a preflight. So in browsers the
    // contact travels as the geocoder's documented "email" query parameter, and the header is set only
    // where the runtime allows it (Node: tests, scripts).
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (runtimeMaySetUserAgent()) {
      headers['User-Agent'] =
        this._contact === undefined ? clientName : `${clientName} (contact: ${this._contact})`;
    }
    this._headers = Object.freeze(headers);
  }

  /** Places matching `query`, nearest to `near` first when the geocoder can tell. */
  async search({ query, near }: { query: string; near?: GeoPoint | undefined }): Promise<Place[]> {
    if (query.trim().length < 3) return [];
    if (this._offline) return GeoService._offlineSearch(query);
    const base = this._geocoderBase('/search', '/geo/search');
    if (base === undefined) return GeoService._offlineSearch(query);

    const params: Array<[string, QueryValue]> = [
      ['q', query],
      ['format', 'jsonv2'],
      ['addressdetails', 1],
      ['limit', resultLimit],
      ['countrycodes', GeoService.countryCodes],
      ['accept-language', GeoService.answerLanguage],
    ];
    if (near !== undefined) params.push(['viewbox', GeoService._viewboxAround(near)], ['bounded', 0]);
    this._identify(params);

    let payload: unknown;
    try {
      payload = await this._payload(withQuery(base, params));
    } catch (error) {
      if (this._fallsBack(error)) return GeoService._offlineSearch(query);
      throw error;
    }
    const places = asList(payload, 'results').map((item, i) =>
      GeoService._placeFromNominatim(asObject(item, `results[${i}]`)),
    );
    return places.length === 0 ? GeoService._offlineSearch(query) : places;
  }

  /** The place at `point`: the geocoder's answer, else the nearest built-in place or the bare position. */
  async reverse(point: GeoPoint): Promise<Place | undefined> {
    if (this._offline) return GeoService._offlineReverse(point);
    const base = this._geocoderBase('/reverse', '/geo/reverse');
    if (base === undefined) return GeoService._offlineReverse(point);

    const params: Array<[string, QueryValue]> = [
      ['lat', decimalText(point.lat)],
      [this._apiBaseUrl === undefined ? 'lon' : 'lng', decimalText(point.lng)],
      ['format', 'jsonv2'],
      ['addressdetails', 1],
      ['accept-language', GeoService.answerLanguage],
    ];
    this._identify(params);

    let payload: unknown;
    try {
      payload = await this._payload(withQuery(base, params));
    } catch (error) {
      if (this._fallsBack(error)) return GeoService._offlineReverse(point);
      throw error;
    }
    const object = asObject(payload, 'result');
    // A geocoder answers a point at sea with an error object and no coordinates.
    if (object['lat'] === undefined || object['lat'] === null) return GeoService._offlineReverse(point);
    return GeoService._placeFromNominatim(object);
  }

  /**
   * The road route from `from` to `to`. The public router's failures give the straight-line estimate;
   * the backend's failures reach the caller, which then uses `straightLine` itself.
   */
  async route({ from, to }: { from: GeoPoint; to: GeoPoint }): Promise<RouteResult | undefined> {
    if (this._offline) return this.straightLine({ from, to });
    const routeParams: Array<[string, QueryValue]> = [
      ['overview', 'full'],
      ['geometries', 'geojson'],
      ['alternatives', false],
    ];

    if (this._apiBaseUrl !== undefined) {
      const url = withQuery(`${this._apiBaseUrl}/geo/route`, [
        ...routeParams,
        ['from_lat', decimalText(from.lat)],
        ['from_lng', decimalText(from.lng)],
        ['to_lat', decimalText(to.lat)],
        ['to_lng', decimalText(to.lng)],
      ]);
      return GeoService._routeFromBackend(await this._payload(url));
    }

    if (this._routerBaseUrl === '') return this.straightLine({ from, to });
    const path =
      `${decimalText(from.lng)},${decimalText(from.lat)};` + `${decimalText(to.lng)},${decimalText(to.lat)}`;
    let payload: unknown;
    try {
      payload = await this._payload(
        withQuery(`${this._routerBaseUrl}/route/v1/driving/${path}`, routeParams),
      );
    } catch (error) {
      if (this._fallsBack(error)) return this.straightLine({ from, to });
      throw error;
    }
    return GeoService._routeFromOsrm(payload) ?? this.straightLine({ from, to });
  }

  /** A straight line between the points, with a duration estimated from its length. */
  straightLine({ from, to }: { from: GeoPoint; to: GeoPoint }): RouteResult {
    const distanceKm = from.distanceKmTo(to);
    return new RouteResult({
      points: [from, to],
      distanceKm,
      durationMin: roundHalfAwayFromZero(distanceKm * 3.2) + 5,
      isFallback: true,
      routeSource: 'straight_line_estimate',
    });
  }

  // --- requests ---------------------------------------------------------------------------------

  /** The geocoder endpoint for this mode, or nothing when no geocoder is configured. */
  private _geocoderBase(directPath: string, backendPath: string): string | undefined {
    if (this._apiBaseUrl !== undefined) return this._apiBaseUrl + backendPath;
    return this._geocoderBaseUrl === '' ? undefined : this._geocoderBaseUrl + directPath;
  }

  /** Direct requests to the public geocoder carry the contact as its "email" parameter. */
  private _identify(params: Array<[string, QueryValue]>): void {
    if (this._apiBaseUrl === undefined && this._contact?.includes('@')) params.push(['email', this._contact]);
  }

  /** Transport failures of the public services are answered locally; everything else is a real fault. */
  private _fallsBack(error: unknown): boolean {
    return this._apiBaseUrl === undefined && error instanceof ApiException;
  }

  /** GET `url`; the body itself (direct) or its "data" member (backend). */
  private async _payload(url: string): Promise<unknown> {
    const { status, text } = await this._get(url);
    const body = decodeJson(text);
    if (this._apiBaseUrl === undefined) return body;
    if (!isJsonObject(body)) throw new TypeError('The geo endpoint must answer a JSON object');
    // An error envelope is an error even with a success status.
    if (body['error'] !== undefined && body['error'] !== null) throw ApiException.fromEnvelope(body, status);
    const data = body['data'];
    return typeof data === 'string' ? decodeJson(data) : data;
  }

  /**
   * The status and body text of a GET. Time-outs, refused or broken connections and statuses outside
   * 200–299 fail with an `ApiException` (the transport failures); nothing else is thrown here.
   */
  private async _get(url: string): Promise<{ status: number; text: string }> {
    try {
      const response = await this._transport.send({
        method: 'GET',
        url,
        headers: this._headers,
        credentials: 'omit',
      });
      if (!response.ok) throw new HttpStatusError(response);
      return { status: response.status, text: response.text() };
    } catch (error) {
      throw (
        (error instanceof HttpStatusError ? this._envelopeOf(error) : undefined) ??
        transportException(error) ??
        error
      );
    }
  }

  /** The backend's error envelope carried by an answer outside 200–299, if there is one. */
  private _envelopeOf(error: HttpStatusError): ApiException | undefined {
    if (this._apiBaseUrl === undefined) return undefined;
    try {
      const body: unknown = JSON.parse(error.response.text());
      if (isJsonObject(body) && isJsonObject(body['error'])) {
        return ApiException.fromEnvelope(body, error.response.status);
      }
    } catch {
      // Not an envelope: a plain transport failure.
    }
    return undefined;
  }

  // --- answers ----------------------------------------------------------------------------------

  private static _routeFromOsrm(payload: unknown): RouteResult | undefined {
    const routes = asObject(payload, 'route answer')['routes'];
    if (routes === undefined || routes === null) return undefined;
    const list = asList(routes, 'routes');
    if (list.length === 0) return undefined;
    const first = asObject(list[0], 'routes[0]');
    const geometry = asObject(first['geometry'], 'geometry');
    const points = asList(geometry['coordinates'], 'coordinates').map((pair, i) => {
      const [lng, lat] = asList(pair, `coordinates[${i}]`);
      return new GeoPoint(strictNumber(lat, 'latitude'), strictNumber(lng, 'longitude'));
    });
    return new RouteResult({
      points,
      distanceKm: strictNumber(first['distance'], 'distance') / 1000,
      durationMin: roundHalfAwayFromZero(strictNumber(first['duration'], 'duration') / 60),
      isFallback: false,
    });
  }

  private static _routeFromBackend(payload: unknown): RouteResult {
    if (!isJsonObject(payload)) throw new FormatError(invalidRoute);
    const rawPoints = payload['points'] ?? [];
    if (!Array.isArray(rawPoints)) throw new FormatError(invalidRoute);
    const points = rawPoints.map((pair) => {
      if (!Array.isArray(pair)) throw new FormatError(invalidRoute);
      return new GeoPoint(WireValues.number(pair[1]) ?? 0, WireValues.number(pair[0]) ?? 0);
    });
    const distanceKm = WireValues.number(payload['distance_km']) ?? 0;
    const durationMin = WireValues.integer(payload['duration_min']) ?? 0;
    if (points.length < 2 || !(distanceKm > 0) || durationMin < 1) throw new FormatError(invalidRoute);
    const source = textOf(payload['route_source']);
    return new RouteResult({
      points,
      distanceKm,
      durationMin,
      isFallback: false,
      routeToken: textOf(payload['route_token']),
      routeSource: source ?? (WireValues.flag(payload['is_estimated']) ? 'straight_line_estimate' : 'road'),
    });
  }

  /** One Nominatim "jsonv2" result with address details, as a place. */
  static _placeFromNominatim(object: JsonObject): Place {
    const rawAddress = object['address'];
    const address = rawAddress === undefined || rawAddress === null ? {} : asObject(rawAddress, 'address');
    const firstText = (...keys: string[]): string | undefined => {
      for (const key of keys) {
        const value = address[key];
        if (value !== undefined && value !== null) return textOf(value);
      }
      return undefined;
    };

    const details = textOf(object['display_name']) ?? '';
    const name = object['name'];
    const label = typeof name === 'string' && name !== '' ? name : (details.split(',')[0] ?? '');
    const iso = firstText('ISO3166-2-lvl4', 'ISO3166-2-lvl3');
    const digits = iso === undefined ? undefined : /(\d{1,2})$/.exec(iso)?.[1];

    return new Place({
      label,
      point: new GeoPoint(coordinate(object['lat'], 'lat'), coordinate(object['lon'], 'lon')),
      city: firstText('city', 'town', 'village', 'state', 'county'),
      details,
      wilayaCode: digits?.padStart(2, '0'),
      wilayaName: firstText('state'),
    });
  }

  /** The "viewbox" of a search near `p`: left, top, right, bottom, 0.35° from the point each way. */
  static _viewboxAround(p: GeoPoint): string {
    return [
      p.lng - viewboxReachDegrees,
      p.lat + viewboxReachDegrees,
      p.lng + viewboxReachDegrees,
      p.lat - viewboxReachDegrees,
    ]
      .map(decimalText)
      .join(',');
  }

  /** Lower-case, with the accents of French vowels removed, so "Chéraga" matches "cheraga". */
  static _normalize(text: string): string {
    return text
      .toLowerCase()
      .replace(/[àáâä]/g, 'a')
      .replace(/[éèêë]/g, 'e')
      .replace(/[îï]/g, 'i')
      .replace(/[ôö]/g, 'o')
      .replace(/[ùûü]/g, 'u');
  }

  static _offlineSearch(query: string): Place[] {
    const needle = GeoService._normalize(query);
    return offlinePlaces
      .filter((p) => GeoService._normalize(`${p.label} ${p.details ?? ''}`).includes(needle))
      .slice(0, resultLimit)
      .map(GeoService._withOfflineWilaya);
  }

  static _offlineReverse(point: GeoPoint): Place {
    let nearest = offlinePlaces[0]!;
    let nearestKm = point.distanceKmTo(nearest.point);
    for (const place of offlinePlaces) {
      const km = point.distanceKmTo(place.point);
      if (km < nearestKm) {
        nearest = place;
        nearestKm = km;
      }
    }
    if (nearestKm <= offlineReverseRadiusKm) return GeoService._withOfflineWilaya(nearest);
    return new Place({
      label: `${point.lat.toFixed(4)}, ${point.lng.toFixed(4)}`,
      point,
      details: 'Position hors ligne',
    });
  }

  /** The table's Algiers places carry no wilaya: they are handed out in wilaya 16. */
  static _withOfflineWilaya(place: Place): Place {
    return place.wilayaCode === undefined ? place.copyWith({ wilayaCode: '16', wilayaName: 'Alger' }) : place;
  }
}
