// One set of scenarios, two backends: the in-process demo and the REST client over the development
// server on 127.0.0.1. Both are the same contract; where they answer differently, one of them is wrong.
import {
  ApiErrorCode,
  ApiException,
  type CourierOffer,
  OfferStatus,
  OrderStatus,
  OtpPurpose,
  PricingScope,
  TariffConfig,
  UserRole,
} from '@zelbo/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type BackendUnderTest,
  demoBackend,
  draftBetween,
  firstMatching,
  offlinePlace,
  restBackend,
  tinyJpeg,
} from './test-support/backends.ts';

/**
 * These match the seed customer and default password in createZelboServer, so both must change
 * together.
 */
const seedPhone = '+213770100200';
const seedPassword = 'motdepasse';

/**
 * Turns a failure into a value so that a test can look at several of its fields.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if it were
  // the expected failure.
  throw new Error('expected a failure');
}

/**
 * An error of another type is thrown again unchanged, so a crash shows its own message instead of
 * a puzzling code mismatch.
 */
async function failureCode(promise: Promise<unknown>): Promise<ApiErrorCode> {
  const error = await rejection(promise);
  if (!(error instanceof ApiException)) throw error;
  return error.code;
}

// Each scenario below runs once per row. The expectations are shared, so a change to one backend's
// wording or order fails under its name alone.
describe.each([
  ['demo', demoBackend],
  ['REST', restBackend],
] as const)('the %s backend', (_name, open) => {
  let backend: BackendUnderTest;
  // A new backend for each test keeps changed passwords, deleted addresses and read notifications
  // from leaking into the next one.
  beforeEach(async () => {
    backend = await open();
  });
  // Returns the result of close, so that vitest waits for it if it is a promise.
  afterEach(() => backend.close());

  const signInSeed = () =>
    backend.api.login({ phone: seedPhone, password: seedPassword, role: UserRole.client });

  describe('accounts', () => {
    it('signs up, restores the session, signs out and signs in again', async () => {
      const { api } = backend;
      const session = await api.signUpClient({
        fullName: 'Nadia Ferhat',
        phone: '+213661234567',
        password: 'sel-et-poivre',
      });
      expect(session.user.fullName).toBe('Nadia Ferhat');
      expect(session.user.phone).toBe('+213661234567');
      expect(session.completion.isComplete).toBe(true);
      // Compared with the real system time, so the backends here have to run on a clock close to
      // it.
      expect(session.expiresAt!.getTime()).toBeGreaterThan(Date.now());

      expect((await api.restoreSession())?.user.fullName).toBe('Nadia Ferhat');
      await api.logout();
      // Restoring after a sign-out gives undefined rather than an error, so callers need no try
      // block for the signed-out case.
      expect(await api.restoreSession()).toBeUndefined();

      const again = await signInSeed();
      expect(again.user.phone).toBe(seedPhone);
      expect(again.user.role).toBe(UserRole.client);
    });

    // Both inputs are malformed, yet they must be reported as wrong credentials and not as a
    // validation error naming a field.
    it.each([
      ['a password too short to be anyone', seedPhone, 'abc'],
      ['a number too short to be one', '12345', seedPassword],
    ])('refuses %s as invalid credentials', async (_case, phone, password) => {
      expect(await failureCode(backend.api.login({ phone, password, role: UserRole.client }))).toBe(
        ApiErrorCode.invalidCredentials,
      );
    });

    // A name of two spaces counts as missing. The field is reported under its wire name full_name,
    // not the client's fullName, on both backends.
    it('refuses a sign-up without a name, naming the field', async () => {
      const error = await rejection(
        backend.api.signUpClient({ fullName: '  ', phone: '+213661234567', password: 'sel-et-poivre' }),
      );
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).code).toBe(ApiErrorCode.validation);
      expect((error as ApiException).fields?.get('full_name')).toBe('required');
    });

    it('resets a password with the code sent to the phone, once', async () => {
      const { api } = backend;
      // The mask keeps the plus sign and the last four of the twelve digits and puts eight dots in
      // place of the rest.
      expect(await api.requestOtp({ phone: seedPhone, purpose: OtpPurpose.reset })).toBe('+••••••••0200');
      // The wrong code is tried first on purpose: the right one must still work after a failed
      // attempt.
      expect(await failureCode(api.verifyPasswordResetCode({ code: '12345', phone: seedPhone }))).toBe(
        ApiErrorCode.invalidOtp,
      );
      const resetToken = await api.verifyPasswordResetCode({
        code: backend.codeFor(seedPhone),
        phone: seedPhone,
      });
      expect(resetToken).not.toBe('');

      // Five characters are one short of the minimum of six. The refused attempt must not use up
      // the reset token, because the next line needs it.
      const short = await rejection(api.resetPassword({ newPassword: '12345', resetToken }));
      expect((short as ApiException).fields?.get('password')).toBe('Au moins 6 caracteres.');
      await api.resetPassword({ newPassword: 'nouveau-secret', resetToken });
      // The second use of the same token fails as validation even though this password is long
      // enough.
      expect(await failureCode(api.resetPassword({ newPassword: 'encore-un', resetToken }))).toBe(
        ApiErrorCode.validation,
      );
      expect(
        (await api.login({ phone: seedPhone, password: 'nouveau-secret', role: UserRole.client })).user.phone,
      ).toBe(seedPhone);
    });
  });

  it('registers a device for push messages and removes it by id or by token', async () => {
    const { api } = backend;
    await signInSeed();
    const device = await api.registerDeviceToken({ platform: 'fcm', token: 'fcm-token-1' });
    expect([device.id !== '', device.token, device.platform]).toEqual([true, 'fcm-token-1', 'fcm']);
    // Has no expectation of its own; the test fails if the call rejects.
    await api.unregisterDeviceToken({ deviceId: device.id, token: 'fcm-token-1' });
    await api.registerDeviceToken({ platform: 'fcm', token: 'fcm-token-2' });
    // The blank id must be treated as absent so that the token decides which device goes.
    await api.unregisterDeviceToken({ deviceId: '   ', token: 'fcm-token-2' });
  });

  describe('profile and addresses', () => {
    it('changes only the given profile fields and follows the set-up steps', async () => {
      const { api } = backend;
      await signInSeed();
      const user = await api.updateProfile({ email: 'samir@example.dz' });
      expect([user.fullName, user.email]).toEqual(['Samir Taleb', 'samir@example.dz']);
      // The earlier email has to survive an update that sends only the name, the mirror image of
      // the check above.
      expect((await api.updateProfile({ fullName: 'Samir T.' })).email).toBe('samir@example.dz');

      const resumed = await api.setOnboardingStep('address');
      // A remembered step does not make a complete account incomplete: isComplete stays true while
      // resumeStep says address. The step done clears it.
      expect([resumed.isComplete, resumed.resumeStep]).toEqual([true, 'address']);
      expect((await api.setOnboardingStep('done')).resumeStep).toBeUndefined();
    });

    it('keeps saved addresses in saved order and forgets a deleted one', async () => {
      const { api } = backend;
      await signInSeed();
      // The REST server copies these addresses from the demo through seedAddresses, which is why
      // one list fits both backends.
      expect((await api.savedAddresses()).map((a) => a.label)).toEqual([
        'Domicile',
        'Travail',
        'Chez mes parents',
      ]);
      const saved = await api.saveAddress({
        label: 'Bureau',
        place: offlinePlace('Gare Agha'),
        icon: 'work',
      });
      expect(saved.id).not.toBe('');
      const list = await api.savedAddresses();
      // The new address must come last. Comparing the JSON forms checks the content without
      // depending on the objects' identity.
      expect(list.at(-1)?.toJson()).toEqual(saved.toJson());
      expect(list.at(-1)?.place.wilayaCode).toBe('16');

      await api.deleteSavedAddress(saved.id);
      expect((await api.savedAddresses()).map((a) => a.id)).not.toContain(saved.id);
    });
  });

  describe('pricing', () => {
    it('gives the default tariff and a quote inside its own range', async () => {
      const { api } = backend;
      await signInSeed();
      expect((await api.tariff()).toJson()).toEqual(TariffConfig.defaults.toJson());

      const quote = await api.quote(draftBetween('Hydra', 'Kouba'));
      // Both places lie in wilaya 16, which gives the local scope. The Tipaza to Hydra draft
      // further down crosses a border and gives the national one.
      expect(quote.scope).toBe(PricingScope.wilaya);
      expect([quote.pickupWilayaCode, quote.dropoffWilayaCode, quote.pricingWilayaCode]).toEqual([
        '16',
        '16',
        '16',
      ]);
      // The range must be ordered, min, estimate, max, with equal values allowed. newOrder relies
      // on this when it offers the estimate as its price.
      expect(quote.range.min).toBeLessThanOrEqual(quote.range.estimate);
      expect(quote.range.estimate).toBeLessThanOrEqual(quote.range.max);
      expect(quote.quoteToken).not.toBe('');
      expect(quote.expiresAt.getTime()).toBeGreaterThan(Date.now());
      expect(quote.routeSource).toBe('straight_line_estimate');
      expect((await api.quote(draftBetween('Tipaza', 'Hydra'))).scope).toBe(PricingScope.national);
    });

    it('refuses a route outside the served wilayas', async () => {
      await signInSeed();
      const outside = draftBetween('Hydra', 'Kouba');
      // The class is reached through the instance's constructor, with an inline type for the
      // compiler. The spread keeps the other draft fields, and only the wilaya codes are altered
      // while the points stay put, so the refusal has to come from the codes.
      const far = new (outside.constructor as typeof import('@zelbo/core').OrderDraft)({
        ...outside,
        pickup: outside.pickup.copyWith({ wilayaCode: '31' }),
        dropoff: outside.dropoff.copyWith({ wilayaCode: '31' }),
      });
      const error = (await rejection(backend.api.quote(far))) as ApiException;
      // The message is compared word for word, so rewording it in one backend breaks the contract.
      expect([error.code, error.serverMessage]).toEqual([
        ApiErrorCode.validation,
        'Route outside active coverage.',
      ]);
    });
  });

  describe('orders', () => {
    // The order repeats the quoted places because the REST server recomputes the load and refuses
    // a token for another one. The estimate lies between min and max, so the price check passes as
    // well.
    async function newOrder() {
      await signInSeed();
      const quote = await backend.api.quote(draftBetween('Hydra', 'Kouba'));
      return backend.api.createOrder(
        draftBetween('Hydra', 'Kouba', { proposedPrice: quote.range.estimate, quoteToken: quote.quoteToken }),
      );
    }

    it('lists the history newest first and finds nothing under an unknown id', async () => {
      const { api } = backend;
      await signInSeed();
      const history = await api.myOrders();
      expect(history.map((o) => o.reference)).toEqual(['ZB-24817', 'ZB-24790', 'ZB-24688']);
      expect(history.map((o) => o.status)).toEqual([
        OrderStatus.delivered,
        OrderStatus.delivered,
        OrderStatus.cancelled,
      ]);
      // Delivered and cancelled orders are not active, so the seeded history leaves this list
      // empty.
      expect(await api.myOrders({ activeOnly: true })).toEqual([]);
      expect(await failureCode(api.order('o-nobody'))).toBe(ApiErrorCode.notFound);
    });

    it('takes an order from offers through a counter-offer to delivery', async () => {
      const { api } = backend;
      const order = await newOrder();
      expect(order.status).toBe(OrderStatus.searching);
      expect(order.pricingScope).toBe(PricingScope.wilaya);
      expect((await api.myOrders({ activeOnly: true }))[0]?.id).toBe(order.id);

      // Offers arrive some time after the order, so the test waits on the stream for the first
      // non-empty list instead of sleeping.
      const offers = await firstMatching(api.watchOffers(order.id), (list) => list.length > 0);
      const first = offers[0]!;
      expect([first.orderId, first.status, first.courierName.length > 0]).toEqual([
        order.id,
        OfferStatus.pending,
        true,
      ]);
      // With a first price of 500, this proposes 480. The reply awaited next is either a pending
      // offer again or one at 530, which is 480 plus 50 and therefore first.price + 30.
      const countered = await api.counterOffer({
        offerId: first.id,
        orderId: order.id,
        price: first.price - 20,
      });
      expect([countered.status, countered.price]).toEqual([OfferStatus.countered, first.price - 20]);

      // The courier takes the client's price or asks 50 more.
      const replied = await firstMatching(api.watchOffers(order.id), (list) =>
        list.some(
          (o) => o.id === first.id && (o.status === OfferStatus.pending || o.price === first.price + 30),
        ),
      );
      // The offer is read again from the reply because its price may have changed; the agreed
      // price is checked against this copy and not against first.
      const answer = replied.find((o) => o.id === first.id) as CourierOffer;
      const accepted = await api.acceptOffer({ offerId: answer.id, orderId: order.id });
      expect([accepted.status, accepted.agreedPrice, accepted.courierName]).toEqual([
        OrderStatus.accepted,
        answer.price,
        answer.courierName,
      ]);
      // Accepting one offer must reject the others. When it was the only one, the filtered list is
      // empty and every still gives true.
      const afterAccept = await firstMatching(api.watchOffers(order.id), (list) =>
        list.some((o) => o.status === OfferStatus.accepted),
      );
      expect(
        afterAccept.filter((o) => o.id !== answer.id).every((o) => o.status === OfferStatus.rejected),
      ).toBe(true);

      const delivered = await firstMatching(
        api.watchOrder(order.id),
        (o) => o.status === OrderStatus.delivered,
      );
      expect(delivered.deliveredAt).toBeDefined();
      // Delivery has to show as the last event of the order, not merely as its status.
      expect((await api.order(order.id)).events.map((e) => e.status).at(-1)).toBe(OrderStatus.delivered);
      expect((await api.myOrders({ activeOnly: true })).map((o) => o.id)).not.toContain(order.id);

      const news = (await api.notifications()).filter((n) => n.orderId === order.id);
      // Needed before the next check, since every is true for an empty list.
      expect(news.length).toBeGreaterThan(0);
      // Only new offers produce notifications for the order: acceptance and delivery add none
      // under another title.
      expect(news.every((n) => n.title === 'Nouvelle offre' && !n.isRead)).toBe(true);
    });

    it('refuses an offer, which then takes no counter-offer; an unknown offer changes nothing', async () => {
      const { api } = backend;
      const order = await newOrder();
      const [first] = await firstMatching(api.watchOffers(order.id), (list) => list.length > 0);
      await api.rejectOffer({ offerId: first!.id, orderId: order.id });
      // Rejecting an unknown offer passes silently, while accepting one, at the end of this test,
      // fails with not found.
      await api.rejectOffer({ offerId: 'of-nobody', orderId: order.id });
      const after = await firstMatching(api.watchOffers(order.id), (list) =>
        list.some((o) => o.id === first!.id && o.status === OfferStatus.rejected),
      );
      // A rejected offer stays in the list with its new status; it is not removed.
      expect(after.map((o) => o.id)).toContain(first!.id);
      expect(await failureCode(api.counterOffer({ offerId: first!.id, orderId: order.id, price: 500 }))).toBe(
        ApiErrorCode.offerRejected,
      );
      expect(await failureCode(api.acceptOffer({ offerId: 'of-nobody', orderId: order.id }))).toBe(
        ApiErrorCode.notFound,
      );
    });

    it('cancels an order, which then takes no photo and refuses its offers', async () => {
      const { api } = backend;
      const order = await newOrder();
      const cancelled = await api.cancelOrder(order.id);
      expect([cancelled.status, cancelled.cancelReason]).toEqual([
        OrderStatus.cancelled,
        'Annulée par le client',
      ]);
      expect((await api.order(order.id)).status).toBe(OrderStatus.cancelled);
      // toThrow with a string looks for that text inside the error message, so both backends must
      // carry it through to the client.
      await expect(api.addOrderPhoto({ bytes: tinyJpeg, orderId: order.id, kind: 'sender' })).rejects.toThrow(
        'Sender photo window closed',
      );
    });

    it('keeps the sender photo once and gives the same bytes back', async () => {
      const { api } = backend;
      const order = await newOrder();
      // Before an upload the read fails instead of giving empty bytes.
      await expect(api.orderPhoto({ orderId: order.id, kind: 'sender' })).rejects.toThrow();
      const withPhoto = await api.addOrderPhoto({ bytes: tinyJpeg, orderId: order.id, kind: 'sender' });
      expect(withPhoto.senderPhotoUrl).toBeDefined();
      // Compares the content byte by byte, so a backend that re-encoded the picture would fail.
      // The second upload below must be refused even though the bytes are identical.
      expect(await api.orderPhoto({ orderId: order.id, kind: 'sender' })).toEqual(tinyJpeg);
      await expect(api.addOrderPhoto({ bytes: tinyJpeg, orderId: order.id, kind: 'sender' })).rejects.toThrow(
        'Photo already saved',
      );
    });
  });

  it('marks a notification read for the next fetch', async () => {
    const { api } = backend;
    await signInSeed();
    const before = await api.notifications();
    expect(before.map((n) => [n.id, n.isRead])).toEqual([
      ['n1', false],
      ['n2', true],
      ['n3', true],
    ]);
    await api.markNotificationRead('n1');
    // Reads position 0, so marking n1 as read must also leave the order of the list unchanged.
    expect((await api.notifications())[0]?.isRead).toBe(true);
  });
});
