/*
 * Answers the tariff and services from one shared catalogue, and prices a draft through the
 * caller's own marketplace. The quote's terms are not stored here: they travel with the client in
 * the signed token, and the order routes read them back.
 */
import type { MockZelboApi } from '@zelbo/core';
import { Hono } from 'hono';
import { orderDraft } from '../readers.ts';
import { checkRouteToken, loadOf, type QuoteTokenPayload } from '../tokens.ts';
import { signedIn } from './middleware.ts';
import { readJson, type ServerEnv, type ServerState } from './shared.ts';

/**
 * The tariff and the services, public, from the demo's catalogue; and the signed-in customer's price
 * quotes, each with a signed token the order then presents.
 */
export function catalogueRoutes(state: ServerState, catalogue: MockZelboApi): Hono<ServerEnv> {
  const { marketplaceOf, signer, now } = state;
  const routes = new Hono<ServerEnv>();

  routes.get('/config/tariff', async (c) => c.json({ data: (await catalogue.tariff()).toJson() }));
  routes.get('/config/services', async (c) =>
    c.json({ data: (await catalogue.services()).map((s) => s.toJson()) }),
  );

  routes.use('/pricing/*', signedIn(state.accounts));
  routes.post('/pricing/quote', async (c) => {
    const draft = orderDraft(await readJson(c));
    // Runs before the marketplace is opened, so a draft that fails this check is never priced.
    checkRouteToken(draft, signer, now);
    const quote = await (await marketplaceOf(c.var.account)).quote(draft);
    // `load` ties the token to this draft: the order route computes the same value from its own
    // draft and refuses a difference. `exp` is in milliseconds, like now().
    const token = signer.sign({
      kind: 'quote',
      exp: quote.expiresAt.getTime(),
      min: quote.range.min,
      max: quote.range.max,
      load: loadOf(draft),
    } satisfies QuoteTokenPayload);
    return c.json({ data: { ...quote.toJson(), quote_token: token } });
  });

  return routes;
}
