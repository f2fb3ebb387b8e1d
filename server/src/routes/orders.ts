/*
 * Serves a customer's orders from their own marketplace, looked up on each request from the
 * account that the guard put on the context. Creating an order first checks the route and quote
 * tokens the draft carries. Ownership is enforced by the marketplace, which answers another
 * customer's order id as not found. Orders leave through one function that puts the account's
 * details in place of the marketplace's.
 */
import { ApiErrorCode, type DeliveryOrder } from '@zelbo/core';
import { type Context, Hono } from 'hono';
import { invalidField, refuse } from '../errors.ts';
import { bodyObject, orderDraft, price } from '../readers.ts';
import { checkRouteToken, loadOf, type QuoteTokenPayload } from '../tokens.ts';
import { signedIn } from './middleware.ts';
import { apiBasePath, maxPhotoBytes, readJson, type ServerEnv, type ServerState } from './shared.ts';

/** The signed-in customer's orders, the couriers' offers on them, and the sender's parcel photo. */
export function orderRoutes(state: ServerState): Hono<ServerEnv> {
  const { marketplaceOf, signer, now } = state;
  const routes = new Hono<ServerEnv>();
  // Every method on every path here, before any body is read.
  routes.use('/orders', signedIn(state.accounts));
  // Hono runs handlers in the order they are registered, so the guards must stay above the routes:
  // everything below counts on c.var.account being set.
  routes.use('/orders/*', signedIn(state.accounts));

  routes.post('/orders', async (c) => {
    const draft = orderDraft(await readJson(c));
    checkRouteToken(draft, signer, now);
    if (draft.quoteToken !== undefined && draft.quoteToken !== '') {
      // The cast checks nothing at run time. Route tokens come from the same signer, so `kind`
      // tells them apart, and `load` refuses a quote made for a different draft.
      const quote = signer.open(draft.quoteToken) as QuoteTokenPayload | undefined;
      if (quote === undefined || quote.kind !== 'quote' || quote.load !== loadOf(draft)) {
        throw refuse(ApiErrorCode.pricingQuoteInvalid);
      }
      // A quote is already stale at the exact millisecond of its expiry. This comes after the
      // match above, so only a quote belonging to this draft is reported as stale.
      if (quote.exp <= now()) throw refuse(ApiErrorCode.pricingQuoteStale);
      // Both ends are allowed: a range of 400 to 600 takes 400 and 600 but refuses 399.
      if (draft.proposedPrice < quote.min || draft.proposedPrice > quote.max) {
        throw invalidField('proposed_price', `Entre ${quote.min} et ${quote.max} DA.`);
      }
    }
    const order = await (await marketplaceOf(c.var.account)).createOrder(draft);
    return c.json({ data: orderJson(c, order) });
  });
  routes.get('/orders', async (c) => {
    // Only the exact value "active" narrows the list; any other status, or none, returns all of
    // the customer's orders.
    const orders = await (await marketplaceOf(c.var.account)).myOrders(c.req.query('status') === 'active');
    return c.json({ data: orders.map((o) => orderJson(c, o)) });
  });
  routes.get('/orders/:id', async (c) => {
    const order = await (await marketplaceOf(c.var.account)).order(c.req.param('id'));
    return c.json({ data: orderJson(c, order) });
  });
  routes.post('/orders/:id/cancel', async (c) => {
    // The body must be a JSON object, but nothing in it is used.
    bodyObject(await readJson(c));
    const order = await (await marketplaceOf(c.var.account)).cancelOrder(c.req.param('id'));
    return c.json({ data: orderJson(c, order) });
  });
  routes.get('/orders/:id/offers', async (c) => {
    // An order that exists but has no offers yet gives an empty list, not an error.
    const offers = await (await marketplaceOf(c.var.account)).offers(c.req.param('id'));
    return c.json({ data: offers.map((o) => o.toJson()) });
  });
  routes.post('/orders/:id/offers/:offer/accept', async (c) => {
    const order = await (await marketplaceOf(c.var.account)).acceptOffer(offerArgs(c));
    return c.json({ data: orderJson(c, order) });
  });
  routes.post('/orders/:id/offers/:offer/reject', async (c) => {
    await (await marketplaceOf(c.var.account)).rejectOffer(offerArgs(c));
    return c.json({ data: null });
  });
  routes.post('/orders/:id/offers/:offer/counter', async (c) => {
    const body = bodyObject(await readJson(c));
    // The ids come from the path and only the price from the body, so a body cannot redirect the
    // counter-offer to another order.
    const offer = await (await marketplaceOf(c.var.account)).counterOffer({
      ...offerArgs(c),
      price: price(body),
    });
    return c.json({ data: offer.toJson() });
  });
  routes.post('/orders/:id/photos/:kind', async (c) => {
    // Decided before the form is parsed, so an upload of an unknown kind costs no parsing.
    if (c.req.param('kind') !== 'sender') throw refuse(ApiErrorCode.notFound);
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      throw invalidField('photo', 'Formulaire multipart attendu.');
    }
    const file = form.photo;
    // A missing field and a plain text field both fail this test.
    if (!(file instanceof File)) throw invalidField('photo', 'required');
    // The body limit in the middleware leaves 64 KiB on top of the photo for the multipart
    // wrapping, so the file's own size still has to be checked.
    if (file.size > maxPhotoBytes) {
      throw refuse(ApiErrorCode.validation, {
        status: 413,
        fields: { photo: 'Photo trop volumineuse (maximum 2 Mo).' },
      });
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    // Every JPEG starts with FF D8 FF. The content decides, not the declared type or file name. In
    // a file shorter than three bytes the missing ones read as undefined, so it is refused too.
    if (!(bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)) {
      throw invalidField('photo', 'Image JPEG attendue.');
    }
    const order = await (await marketplaceOf(c.var.account)).addSenderPhoto(c.req.param('id'), bytes);
    return c.json({ data: orderJson(c, order) });
  });
  routes.get('/orders/:id/photos/:kind', async (c) => {
    if (c.req.param('kind') !== 'sender') throw refuse(ApiErrorCode.notFound);
    const bytes = await (await marketplaceOf(c.var.account)).senderPhoto(c.req.param('id'));
    // slice() copies into a buffer of exactly this length; the original array's buffer could be
    // larger than the photo.
    return c.body(bytes.slice().buffer, 200, {
      'Content-Type': 'image/jpeg',
      'Cache-Control': 'private, no-store',
    });
  });

  return routes;
}

/** An order as its customer sees it: with their own name and number, and the photo's address here. */
function orderJson(c: Context<ServerEnv>, order: DeliveryOrder) {
  // Works on a shallow copy, so the replacements below do not touch the object toJson() returned.
  const json: Record<string, unknown> = { ...order.toJson() };
  const account = c.var.account;
  // The marketplace knows the customer by the id of its own session, so the account's id replaces
  // it.
  json.client_id = account.id;
  json.client_name = account.fullName;
  json.client_phone = account.phone;
  if (order.senderPhotoUrl !== undefined) {
    // Built on the origin of the current request, so the link leads back to the host the client
    // called. It is set only when the order already has a photo.
    json.sender_photo_url = `${new URL(c.req.url).origin}${apiBasePath}/orders/${encodeURIComponent(order.id)}/photos/sender`;
  }
  return json;
}

function offerArgs(c: Context<ServerEnv>) {
  // The routes that call this have both parameters in their path; the empty strings satisfy the
  // type checker.
  return { orderId: c.req.param('id') ?? '', offerId: c.req.param('offer') ?? '' };
}
