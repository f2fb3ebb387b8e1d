import { type Place, type PriceRange, type PricingQuote, PricingScope } from '@zelbo/core';
import type { ZStatusTone } from '@zelbo/ui';
import type { L } from '../../l10n/l.ts';

/** How far from the estimate a price still counts as the recommended one, DA. */
export const optimalBand = 50;

export type PriceVerdict = 'fast' | 'optimal' | 'economy';

/** What a proposed price `price` says against the estimate: quick acceptance, optimal, or a wait. */
export function priceVerdict(price: number, estimate: number): PriceVerdict {
  if (price >= estimate + optimalBand) return 'fast';
  if (price >= estimate - optimalBand) return 'optimal';
  return 'economy';
}

export function priceVerdictPill(l: L, verdict: PriceVerdict): { label: string; tone: ZStatusTone } {
  switch (verdict) {
    case 'fast':
      return { label: l.priceFast, tone: 'success' };
    case 'optimal':
      return { label: l.priceOptimal, tone: 'info' };
    case 'economy':
      return { label: l.priceEconomy, tone: 'warning' };
  }
}

export type QuickPriceKind = 'minus50' | 'recommended' | 'plus50' | 'plus100';

export interface QuickPrice {
  readonly kind: QuickPriceKind;
  /** The price the chip proposes, already inside the range. */
  readonly price: number;
  readonly selected: boolean;
}

/**
 * The quick chips under the price: −50 while the range goes below the estimate, the estimate itself
 * (selected while the price is on it), +50 while the range goes above it, +100 while it goes at least
 * 100 above it.
 */
export function quickPrices(range: PriceRange, price: number): readonly QuickPrice[] {
  const { min, max, estimate } = range;
  const clamp = (x: number) => Math.min(Math.max(x, min), max);
  const chips: QuickPrice[] = [];
  if (min < estimate) chips.push({ kind: 'minus50', price: clamp(price - 50), selected: false });
  chips.push({ kind: 'recommended', price: estimate, selected: Math.abs(price - estimate) < 1 });
  if (max > estimate) chips.push({ kind: 'plus50', price: clamp(price + 50), selected: false });
  if (max >= estimate + 100) chips.push({ kind: 'plus100', price: clamp(price + 100), selected: false });
  return chips;
}

/**
 * The pricing-scope chip's text in pieces, the wilaya names at the odd places: "Dans la wilaya · Alger",
 * or "National · Blida → Alger" with the drop-off first (the arrow turns round in Arabic). A place
 * without a wilaya name stands in with the quote's code. The names are drawn as isolates, so a Latin
 * name inside Arabic text keeps the sentence's order.
 */
export function pricingScopeParts(
  l: L,
  quote: PricingQuote,
  pickup: Place | undefined,
  dropoff: Place | undefined,
): readonly string[] {
  const named = (place: Place | undefined, code: string) => {
    const name = place?.wilayaName;
    return name !== undefined && name !== '' ? name : code;
  };
  const from = named(pickup, quote.pickupWilayaCode);
  if (quote.scope === PricingScope.wilaya) return [l.scopeWilayaPrefix, from];
  return [l.scopeNationalPrefix, named(dropoff, quote.dropoffWilayaCode), l.scopeArrow, from];
}
