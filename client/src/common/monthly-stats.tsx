import { ZCard, ZStat, ZStatRow } from '@zelbo/ui';
import { useAtomValue, useLoadedValue } from '../app/jotai.ts';
import { formatsProvider, myOrdersProvider } from '../app/providers.ts';
import { useL } from '../l10n/index.ts';
import { monthlyFigures } from './monthly-figures.ts';
import { useMonthClock } from './use-month-clock.ts';

/** This month's orders and spending, from the customer's orders (zeros until they are loaded). */
export function MonthlyStats({ now }: { now?: Date }) {
  const l = useL();
  const formats = useAtomValue(formatsProvider);
  const orders = useLoadedValue(myOrdersProvider);
  const clock = useMonthClock();
  const { count, spent } = monthlyFigures(orders, now ?? clock);
  return (
    <ZCard padding={16}>
      <ZStatRow>
        <ZStat value={String(count)} label={l.homeMonthOrders} alignment="start" />
        {/* Isolated left to right, so Arabic reads "1 550 DA" rather than "DA 1 550". */}
        <ZStat value={`\u2066${formats.money(spent)}\u2069`} label={l.homeMonthSpent} alignment="start" />
      </ZStatRow>
    </ZCard>
  );
}
