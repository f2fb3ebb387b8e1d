/*
 * Answers place search, reverse lookup and road routes from the same three functions in two forms.
 * The API form wraps results in `data` and adds a signed route token, so it needs the server's
 * signer and clock. The direct form returns the bare shapes that map clients expect, needs no
 * server state, and also serves map tiles. Coordinates are range-checked before any lookup.
 */
import { GeoPoint } from '@zelbo/core';
import { Hono } from 'hono';
import { nominatimResult, placeAt, roadRoute, searchPlaces } from '../geo.ts';
import { queryNumber } from '../readers.ts';
import { isTile, tilePng } from '../tiles.ts';
import type { RouteTokenPayload } from '../tokens.ts';
import type { ServerEnv, ServerState } from './shared.ts';

/**
 * Thirty minutes in milliseconds, the unit of now().
 */
const routeTokenLifetimeMs = 30 * 60_000;

/** Geography behind the API (the app's geo service with a backend); public, no token needed. */
export function geoRoutes({ signer, now }: ServerState): Hono<ServerEnv> {
  const routes = new Hono<ServerEnv>();

  routes.get('/geo/search', (c) => {
    // A missing limit, one that is not a number and 0 all end up as 6.
    const places = searchPlaces(c.req.query('q') ?? '', Number(c.req.query('limit') ?? 6) || 6);
    return c.json({ data: places.map(nominatimResult) });
  });
  routes.get('/geo/reverse', (c) => {
    const point = new GeoPoint(
      queryNumber(c.req.query('lat'), 'lat', 90),
      queryNumber(c.req.query('lng'), 'lng', 180),
    );
    const found = placeAt(point);
    // Finding nothing is still a 200 answer with an error inside, as Nominatim does. The 0 takes
    // the place of the index that map() passes in the search route.
    return c.json({ data: found === undefined ? { error: 'Unable to geocode' } : nominatimResult(found, 0) });
  });
  routes.get('/geo/route', (c) => {
    const from = new GeoPoint(
      queryNumber(c.req.query('from_lat'), 'from_lat', 90),
      queryNumber(c.req.query('from_lng'), 'from_lng', 180),
    );
    const to = new GeoPoint(
      queryNumber(c.req.query('to_lat'), 'to_lat', 90),
      queryNumber(c.req.query('to_lng'), 'to_lng', 180),
    );
    const route = roadRoute(from, to);
    const km = route.distanceM / 1000;
    // Whole minutes are needed because the draft reader refuses a fractional duration_min: 754 s
    // is 12.57 minutes and becomes 13. The distance stays unrounded.
    const minutes = Math.round(route.durationS / 60);
    // Signs both ends and the very distance answered below, so a later draft can be compared with
    // them. The duration is not covered.
    const token = signer.sign({
      kind: 'route',
      exp: now() + routeTokenLifetimeMs,
      from: [from.lat, from.lng],
      to: [to.lat, to.lng],
      km,
    } satisfies RouteTokenPayload);
    return c.json({
      data: {
        points: route.coordinates,
        distance_km: km,
        duration_min: minutes,
        route_token: token,
        route_source: 'road',
      },
    });
  });

  return routes;
}

/**
 * The public geocoder, router and tiles in their direct protocols (Nominatim, OSRM, slippy-map tiles),
 * beside the API on the same origin.
 */
export function publicGeoRoutes(): Hono {
  const routes = new Hono();

  routes.get('/nominatim/search', (c) => {
    const places = searchPlaces(c.req.query('q') ?? '', Number(c.req.query('limit') ?? 6) || 6);
    return c.json(places.map(nominatimResult));
  });
  routes.get('/nominatim/reverse', (c) => {
    // Nominatim's name for the longitude is `lon`, where the API route takes `lng`.
    const point = new GeoPoint(
      queryNumber(c.req.query('lat'), 'lat', 90),
      queryNumber(c.req.query('lon'), 'lon', 180),
    );
    const found = placeAt(point);
    return c.json(found === undefined ? { error: 'Unable to geocode' } : nominatimResult(found, 0));
  });
  routes.get('/osrm/route/v1/driving/:coordinates', (c) => {
    // The path reads "lng,lat;lng,lat": "3.05,36.75;5.06,36.70" gives two pairs of two. A route
    // with intermediate stops has more pairs and gets the 400 below.
    const ends = (c.req.param('coordinates') ?? '').split(';').map((pair) => pair.split(','));
    if (ends.length !== 2 || ends.some((pair) => pair.length !== 2)) {
      return c.json({ code: 'InvalidQuery', message: 'Two coordinates expected.' }, 400);
    }
    // OSRM puts the longitude first and GeoPoint the latitude, so each pair is swapped here.
    const [from, to] = ends.map(
      ([lng, lat]) => new GeoPoint(queryNumber(lat, 'lat', 90), queryNumber(lng, 'lng', 180)),
    ) as [GeoPoint, GeoPoint];
    const route = roadRoute(from, to);
    return c.json({
      code: 'Ok',
      routes: [
        {
          geometry: { type: 'LineString', coordinates: route.coordinates },
          distance: route.distanceM,
          duration: route.durationS,
          legs: [],
        },
      ],
      waypoints: [
        { location: route.coordinates[0], name: '' },
        { location: route.coordinates[route.coordinates.length - 1], name: '' },
      ],
    });
  });
  routes.get('/tiles/:z/:x/:file', (c) => {
    // The row comes with its extension: "12.png" gives 12, while any other form gives NaN and is
    // left to isTile to judge.
    const match = /^(\d+)\.png$/.exec(c.req.param('file') ?? '');
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = match === null ? Number.NaN : Number(match[1]);
    if (!isTile(z, x, y)) return c.json({ error: { code: 'not_found' } }, 404);
    const png = tilePng(z, x, y);
    // The bytes may be a view into a larger buffer, as Node's often are. Slicing from the offset
    // sends the tile's own bytes and nothing around them.
    return c.body(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer, 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
      'Access-Control-Allow-Origin': '*',
    });
  });

  return routes;
}
