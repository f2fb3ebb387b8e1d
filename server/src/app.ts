import { MockZelboApi } from '@zelbo/core';
import { Hono } from 'hono';
import { type AccountRecord, Accounts } from './accounts.ts';
import { Marketplace } from './marketplace.ts';
import { authRoutes } from './routes/auth.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { geoRoutes, publicGeoRoutes } from './routes/geo.ts';
import {
  answerError,
  answerNotFound,
  bodyLimits,
  browserAccess,
  securityHeaders,
} from './routes/middleware.ts';
import { orderRoutes } from './routes/orders.ts';
import { profileRoutes } from './routes/profile.ts';
import { apiBasePath, type ServerEnv, type ServerState } from './routes/shared.ts';
import { Signer } from './secrets.ts';
import { scaledTimers } from './timers.ts';

export interface ZelboServerOptions {
  /** Lifetime of access tokens, seconds (900 when not given). */
  readonly tokenTtlSeconds?: number | undefined;
  /** How much faster the simulated couriers run (1 when not given). */
  readonly speed?: number | undefined;
  /** The app origins allowed to call the API from a browser (CORS); none when not given. */
  readonly appOrigins?: readonly string[] | undefined;
  /** Keeps accounts and sessions in this JSON file across restarts. */
  readonly dataFile?: string | undefined;
  /** The password of the demo's seed customer (+213770100200). */
  readonly seedPassword?: string | undefined;
  /** The current time, ms since the epoch; the system clock when not given. */
  readonly now?: (() => number) | undefined;
  /** Receives every one-time code, in place of a text message. */
  readonly sendCode?: ((phone: string, purpose: string, code: string) => void) | undefined;
}

/**
 * The id matters beyond the accounts: marketplaceOf compares against it to decide who starts with
 * a seeded order history.
 */
const seedCustomer = { id: 'u-client', phone: '+213770100200', fullName: 'Samir Taleb' } as const;

export interface ZelboServer {
  readonly app: Hono<ServerEnv>;
  readonly accounts: Accounts;
  /** Stops every simulated courier. */
  dispose(): void;
}

/** The REST API, the local geocoder and router, and the generated tiles, on one Hono app. */
export async function createZelboServer(options: ZelboServerOptions = {}): Promise<ZelboServer> {
  const now = options.now ?? (() => Date.now());
  const timers = scaledTimers(options.speed ?? 1);
  const accounts = await Accounts.open({
    tokenTtlSeconds: options.tokenTtlSeconds ?? 900,
    now,
    sendCode: options.sendCode ?? (() => {}),
    dataFile: options.dataFile,
    seed: [
      {
        ...seedCustomer,
        password: options.seedPassword ?? 'motdepasse',
        createdAt: new Date(now() - 220 * 24 * 3600_000),
        addresses: await seedAddresses(),
      },
    ],
  });
  const marketplaces = new Map<string, Promise<Marketplace>>();
  const marketplaceOf = (account: AccountRecord): Promise<Marketplace> => {
    let market = marketplaces.get(account.id);
    if (market === undefined) {
      market = Marketplace.open({
        phone: account.phone,
        withSeedHistory: account.id === seedCustomer.id,
        timers,
        clock: () => new Date(now()),
      });
      marketplaces.set(account.id, market);
    }
    return market;
  };
  const state: ServerState = { accounts, marketplaceOf, signer: new Signer(), now };
  const catalogue = new MockZelboApi({ latencyMs: 0 });

  // Middleware runs in the order it is registered, and before the routes registered after it.
  const app = new Hono<ServerEnv>();
  app.onError(answerError);
  app.notFound(answerNotFound);
  app.use('*', securityHeaders);
  app.use('*', browserAccess(options.appOrigins));

  // Hono answers an error at the handler that threw it, so the middleware above still adds its headers
  // (CORS included) to every refusal.
  const api = new Hono<ServerEnv>();
  api.onError(answerError);
  api.use('*', bodyLimits);
  // Each area guards its own paths that need a session, ahead of its routes (auth guards /auth/me).
  api.route('/', authRoutes(accounts));
  api.route('/', profileRoutes(state));
  api.route('/', catalogueRoutes(state, catalogue));
  api.route('/', orderRoutes(state));
  api.route('/', geoRoutes(state));
  // Mounting copies the routes registered so far: every area is on `api` by now.
  app.route(apiBasePath, api);

  app.route('/', publicGeoRoutes());

  return {
    app,
    accounts,
    dispose() {
      catalogue.dispose();
      for (const market of marketplaces.values()) void market.then((m) => m.dispose());
    },
  };
}

/** The seed customer's saved addresses, as the demo has them. */
async function seedAddresses() {
  const demo = new MockZelboApi({ latencyMs: 0 });
  try {
    // The await is needed: returning the bare promise would run the finally block, and dispose the
    // demo, before the addresses had arrived.
    return await demo.savedAddresses();
  } finally {
    demo.dispose();
  }
}
