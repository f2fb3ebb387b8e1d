/*
 * Checks the price hints shown with an order: the verdict on a price, the quick price chips and
 * the wording of the pricing-scope chip. Each group is a table run through one assertion, so a new
 * boundary is one more row. Chips and scope parts are flattened to strings, which lets a row state
 * its whole expected output, order included.
 */
import {
  FareBreakdown,
  GeoPoint,
  Place,
  PriceRange,
  PricingQuote,
  PricingScope,
  TariffConfig,
} from '@zelbo/core';
import { describe, expect, it } from 'vitest';
import { LAr } from '../../l10n/l-ar.ts';
import { LFr } from '../../l10n/l-fr.ts';
import { priceVerdict, pricingScopeParts, quickPrices } from './price-advice.ts';

describe('the price pill against an estimate of 800 DA', () => {
  // The band is not symmetric: 50 above the estimate is already fast, while 50 below is still
  // optimal.
  it.each([
    [900, 'fast'],
    [850, 'fast'],
    [849, 'optimal'],
    [800, 'optimal'],
    [750, 'optimal'],
    [749, 'economy'],
    [600, 'economy'],
  ] as const)('%d DA is %s', (price, verdict) => {
    expect(priceVerdict(price, 800)).toBe(verdict);
  });
});

describe('the quick price chips', () => {
  // Takes the range as min, estimate, max and writes a chip as kind:price, with a star when it is
  // selected.
  const chips = (range: [number, number, number], price: number) =>
    quickPrices(new PriceRange({ min: range[0], estimate: range[1], max: range[2] }), price).map(
      (c) => `${c.kind}:${c.price}${c.selected ? '*' : ''}`,
    );

  // The range decides which chips appear, the price what they hold. A max of 899 is 99 above the
  // estimate, so plus100 is dropped; with 950 it stays, even when 900 + 100 has to be held at 950.
  // Downwards, 620 - 50 = 570 is raised to the min of 600.
  it.each([
    {
      case: 'room on both sides',
      range: [600, 800, 950],
      price: 800,
      shown: ['minus50:750', 'recommended:800*', 'plus50:850', 'plus100:900'],
    },
    {
      case: 'max = estimate',
      range: [600, 800, 800],
      price: 800,
      shown: ['minus50:750', 'recommended:800*'],
    },
    {
      case: 'min = estimate',
      range: [800, 800, 950],
      price: 800,
      shown: ['recommended:800*', 'plus50:850', 'plus100:900'],
    },
    {
      case: 'max 99 above the estimate',
      range: [600, 800, 899],
      price: 800,
      shown: ['minus50:750', 'recommended:800*', 'plus50:850'],
    },
    {
      case: 'steps held at the bounds',
      range: [600, 800, 950],
      price: 900,
      shown: ['minus50:850', 'recommended:800', 'plus50:950', 'plus100:950'],
    },
    {
      case: 'near the floor',
      range: [600, 800, 950],
      price: 620,
      shown: ['minus50:600', 'recommended:800', 'plus50:670', 'plus100:720'],
    },
    {
      case: 'under one dinar from the estimate',
      range: [600, 800, 950],
      price: 800.5,
      shown: ['minus50:750.5', 'recommended:800*', 'plus50:850.5', 'plus100:900.5'],
    },
  ] as const)('$case', ({ range, price, shown }) => {
    // The spread copies the readonly tuple made by `as const` into the mutable one `chips`
    // accepts.
    expect(chips([...range], price)).toEqual(shown);
  });
});

describe('the pricing-scope chip', () => {
  const point = new GeoPoint(36.7, 3.0);
  const alger = new Place({ label: 'Hydra', point, wilayaCode: '16', wilayaName: 'Alger' });
  const blida = new Place({ label: 'Blida Centre', point, wilayaCode: '09', wilayaName: 'Blida' });
  const unnamed = new Place({ label: 'Quelque part', point });
  // The codes stay 16 and 09 whatever places a row passes; they appear in the text only when a
  // place has no wilaya name.
  const quote = (scope: PricingScope) =>
    new PricingQuote({
      scope,
      pickupWilayaCode: '16',
      dropoffWilayaCode: '09',
      tariffRevision: 1,
      tariff: TariffConfig.defaults,
      range: new PriceRange({ estimate: 800, min: 500, max: 1300 }),
      breakdown: FareBreakdown.fromJson({}),
      commissionPct: 18,
      commission: 0,
      courierNet: 0,
      quoteToken: 'q',
      expiresAt: new Date(0),
    });

  // Within one wilaya the pickup side decides: an unnamed pickup gives its code, 16, although the
  // drop-off has a name.
  it.each([
    {
      l: new LFr(),
      scope: PricingScope.national,
      pickup: alger,
      dropoff: blida,
      text: 'National · Blida → Alger',
    },
    {
      l: new LAr(),
      scope: PricingScope.national,
      pickup: alger,
      dropoff: blida,
      text: 'وطني · Blida ← Alger',
    },
    {
      l: new LFr(),
      scope: PricingScope.wilaya,
      pickup: alger,
      dropoff: alger,
      text: 'Dans la wilaya · Alger',
    },
    { l: new LAr(), scope: PricingScope.wilaya, pickup: alger, dropoff: alger, text: 'داخل الولاية · Alger' },
    {
      l: new LFr(),
      scope: PricingScope.national,
      pickup: unnamed,
      dropoff: unnamed,
      text: 'National · 09 → 16',
    },
    {
      l: new LFr(),
      scope: PricingScope.wilaya,
      pickup: unnamed,
      dropoff: blida,
      text: 'Dans la wilaya · 16',
    },
  ])('$text', ({ l, scope, pickup, dropoff, text }) => {
    const parts = pricingScopeParts(l, quote(scope), pickup, dropoff);
    expect(parts.join('')).toBe(text);
    // The names sit at the odd places, drawn as isolates.
    expect(parts.filter((_, i) => i % 2 === 1)).not.toContain(l.scopeArrow);
  });
});
