import {
  type BroadcastStream,
  GeoService,
  InMemoryTokenStore,
  MockZelboApi,
  OrderDraft,
  PackageType,
  type Place,
  RestZelboApi,
  VehicleType,
  type ZelboApi,
} from '@zelbo/core';
import { type RunningZelboServer, startZelboServer } from '../listen.ts';
import { scaledTimers } from '../timers.ts';

/** The couriers run this many times faster in the tests: a delivery takes about a tenth of a second. */
export const testSpeed = 200;

/** One backend under test, with what the scenarios need to know about it. */
export interface BackendUnderTest {
  readonly api: ZelboApi;
  /** The one-time code last sent to `phone` (any well-formed code for the demo, which checks none). */
  codeFor(phone: string): string;
  close(): Promise<void>;
}

export async function demoBackend(): Promise<BackendUnderTest> {
  const api = new MockZelboApi({ timers: scaledTimers(testSpeed) });
  return {
    api,
    codeFor: () => '123456',
    close: async () => api.dispose(),
  };
}

export async function restBackend(): Promise<BackendUnderTest & { readonly running: RunningZelboServer }> {
  const codes = new Map<string, string>();
  const running = await startZelboServer({
    port: 0,
    speed: testSpeed,
    sendCode: (phone, _purpose, code) => codes.set(phone, code),
  });
  const api = new RestZelboApi({
    baseUrl: running.apiUrl,
    tokenStore: new InMemoryTokenStore(),
    pollIntervalMs: 20,
  });
  return {
    api,
    running,
    codeFor: (phone) => codes.get(phone) ?? 'no code sent',
    close: async () => {
      api.dispose();
      await running.close();
    },
  };
}

/** The first value of the stream that satisfies `accept`; fails after 10 s without one. */
export function firstMatching<T>(stream: BroadcastStream<T>, accept: (value: T) => boolean): Promise<T> {
  return new Promise((resolve, reject) => {
    let done = false;
    const finish = () => {
      done = true;
      clearTimeout(guard);
      queueMicrotask(() => subscription.cancel());
    };
    const guard = setTimeout(() => {
      finish();
      reject(new Error('no matching value within 10 s'));
    }, 10_000);
    const subscription = stream.listen(
      (value) => {
        if (done || !accept(value)) return;
        finish();
        resolve(value);
      },
      () => {},
    );
  });
}

export function offlinePlace(name: string): Place {
  const place = GeoService._offlineSearch(name)[0];
  if (place === undefined) throw new Error(`no offline place ${name}`);
  return place;
}

/** A parcel between two places of the offline table, priced at `proposedPrice`. */
export function draftBetween(
  from: string,
  to: string,
  extra: { proposedPrice?: number; quoteToken?: string; routeToken?: string } = {},
): OrderDraft {
  const pickup = offlinePlace(from);
  const dropoff = offlinePlace(to);
  const distanceKm = pickup.point.distanceKmTo(dropoff.point);
  return new OrderDraft({
    pickup,
    dropoff,
    vehicleType: VehicleType.moto,
    packageType: PackageType.standard,
    weightKg: 3,
    volumeM3: 0.01,
    proposedPrice: extra.proposedPrice ?? 600,
    isFragile: false,
    note: 'Sonner deux fois',
    distanceKm,
    durationMin: Math.round(distanceKm * 3.2) + 5,
    quoteToken: extra.quoteToken,
    routeToken: extra.routeToken,
  });
}

/** The smallest JPEG-looking bytes: the start-of-image marker and a little more. */
export const tinyJpeg = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9,
]);
