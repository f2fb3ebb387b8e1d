/*
 * Checks reading, writing and copying of courier offers and their negotiation messages. One sample
 * offer serves as input for the offer tests and also as the reference for key order. Further cases
 * feed malformed values and expect a TypeError or a normal read.
 */
import { describe, expect, it } from 'vitest';
import { expectReadsOrTypeError, junkObjectsFor, junkRoots } from '../test-support/junk-json.ts';
import { CourierAccountType, NegotiationAuthor, OfferStatus } from './enums.ts';
import { CourierOffer, NegotiationMessage } from './offer.ts';

/**
 * Types are mixed on purpose: numeric ids, a rating and minutes sent as text. Keep the keys in the
 * order toJson writes them, because a test below compares the two lists.
 */
const offerJson = {
  id: 301,
  order_id: 1017,
  courier_id: 'c-9',
  courier_name: 'Karim',
  courier_rating: '4.8',
  courier_trips: 212,
  vehicle_label: 'Moto · Yamaha',
  account_type: 'freelance',
  price: 700,
  status: 'countered',
  eta_minutes: '6',
  distance_km: 1.8,
  messages: [
    { author: 'courier', price: 700, at: '2024-05-01T09:01:00Z' },
    { author: 'client', price: 600, at: '2024-05-01T09:02:00Z', text: 'Possible ?' },
  ],
  created_at: '2024-05-01T09:01:00Z',
};

describe('CourierOffer', () => {
  it('reads leniently, including a rating sent as text', () => {
    const offer = CourierOffer.fromJson(offerJson);
    expect(offer.id).toBe('301');
    expect(offer.orderId).toBe('1017');
    expect(offer.courierRating).toBe(4.8);
    expect(offer.etaMinutes).toBe(6);
    expect(offer.accountType).toBe(CourierAccountType.freelance);
    expect(offer.messages.map((m) => m.author)).toEqual([
      NegotiationAuthor.courier,
      NegotiationAuthor.client,
    ]);
  });

  it('writes its 14 keys in order', () => {
    const json = CourierOffer.fromJson(offerJson).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(offerJson));
    // The timestamp comes back with milliseconds: 09:02:00Z is written as 09:02:00.000Z.
    expect(json.messages[1]).toEqual({
      author: 'client',
      price: 600,
      at: '2024-05-01T09:02:00.000Z',
      text: 'Possible ?',
    });
    // The first message has no text and must be written as null, not left out. If the message
    // itself were missing, ?. would give undefined, which toBeNull also rejects.
    expect(json.messages[0]?.text).toBeNull();
  });

  it('copyWith sets the status and optionally the price and messages', () => {
    const offer = CourierOffer.fromJson(offerJson);
    const accepted = offer.copyWith({ status: OfferStatus.accepted });
    expect(accepted.toJson()).toEqual({ ...offer.toJson(), status: 'accepted' });
    // An empty list is a real value, so it replaces the history; leaving messages out would have
    // kept it.
    const countered = offer.copyWith({ status: OfferStatus.countered, price: 650, messages: [] });
    expect([countered.price, countered.messages]).toEqual([650, []]);
    // The source offer keeps its 700, which shows that the copy did not write into it.
    expect(offer.price).toBe(700);
  });

  it('refuses messages that are not objects, and junk', () => {
    // A bare number in the list makes the whole offer fail; the bad entry is not skipped.
    expect(() => CourierOffer.fromJson({ ...offerJson, messages: [700] })).toThrow(TypeError);
    for (const root of junkRoots) expect(() => CourierOffer.fromJson(root)).toThrow(TypeError);
    for (const junk of junkObjectsFor(Object.keys(offerJson)))
      expectReadsOrTypeError(CourierOffer.fromJson, junk);
  });
});

describe('NegotiationMessage', () => {
  // Only the exact lowercase text 'client' gives the client. Different capitals, a missing author
  // and a number each end up as the courier instead of raising an error.
  it.each([
    ['client', NegotiationAuthor.client],
    ['Client', NegotiationAuthor.courier],
    ['courier', NegotiationAuthor.courier],
    [undefined, NegotiationAuthor.courier],
    [7, NegotiationAuthor.courier],
  ])('reads author %j as %s', (author, expected) => {
    expect(NegotiationMessage.fromJson({ author, price: 1 }).author).toBe(expected);
  });

  it('survives junk', () => {
    // Each field name is tried with junk, and fromJson may either return a message or throw a
    // TypeError.
    for (const junk of junkObjectsFor(['author', 'price', 'at', 'text'])) {
      expectReadsOrTypeError(NegotiationMessage.fromJson, junk);
    }
  });
});
