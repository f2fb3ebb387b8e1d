/*
 * Shows which pricing scope the draft's quote falls under, as an icon and a localized line put
 * together by pricingScopeParts, and renders nothing while the draft has no quote.
 */
import LocationCityIcon from '@material-symbols/svg-400/rounded/location_city.svg?react';
import PublicIcon from '@material-symbols/svg-400/rounded/public.svg?react';
import { PricingScope } from '@zelbo/core';
import { ZIcon } from '@zelbo/ui';
import { useL } from '../../l10n/index.ts';
import type { OrderDraftState } from './order-draft-state.ts';
import { pricingScopeParts } from './price-advice.ts';
import styles from './scope-chip.module.css';

/** The pricing scope of the draft's quote: within one wilaya, or national from the drop-off to the pickup. */
export function ScopeChip({ draft }: { draft: OrderDraftState }) {
  const l = useL();
  const { quote, pickup, dropoff } = draft;
  if (quote === undefined) return null;
  const icon = quote.scope === PricingScope.wilaya ? LocationCityIcon : PublicIcon;
  // Pieces at odd indexes are place names, each in its own bdi: a national quote has the drop-off
  // at 1 and the pickup at 3.
  return (
    <span className={styles.scope} data-scope={quote.scope.wire}>
      <ZIcon icon={icon} size={16} />
      <span>
        {pricingScopeParts(l, quote, pickup, dropoff).map((part, i) =>
          i % 2 === 1 ? <bdi key={i}>{part}</bdi> : <span key={i}>{part}</span>,
        )}
      </span>
    </span>
  );
}
