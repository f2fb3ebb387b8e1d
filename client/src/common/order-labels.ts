import { type DeliveryOrder, PricingScope } from '@zelbo/core';
import type { L } from '../l10n/l.ts';

function code(text: string | undefined): string {
  return text !== undefined && text !== '' ? text : '—';
}

/**
 * Where the tariff applied: "Dans la wilaya · 16", or "National · 09 → 16" with the drop-off's code
 * first in both languages (the arrow turns with the reading direction).
 */
export function orderScopeText(
  order: Pick<DeliveryOrder, 'pricingScope' | 'pricingWilayaCode' | 'pickupWilayaCode' | 'dropoffWilayaCode'>,
  l: L,
): string {
  if (order.pricingScope === PricingScope.wilaya) {
    return l.scopeWilayaPrefix + code(order.pricingWilayaCode || order.pickupWilayaCode);
  }
  return l.scopeNationalPrefix + code(order.dropoffWilayaCode) + l.scopeArrow + code(order.pickupWilayaCode);
}
