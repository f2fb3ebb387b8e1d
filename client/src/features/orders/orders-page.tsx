/*
 * Shows the orders that useOrders supplies under a three-way filter. Choosing a segment calls the
 * model's setFilter, and the list is drawn from the model's shown orders, so no filtering happens
 * here. The same refresh serves both the retry after a failure and the pull gesture.
 */
import ReceiptLongIcon from '@material-symbols/svg-400/rounded/receipt_long.svg?react';
import { ZAppear, ZSegmented } from '@zelbo/ui';
import { useMemo } from 'react';
import { AsyncList } from '../../common/async-list.tsx';
import { OrderCard } from '../../common/order-card.tsx';
import { PullToRefresh } from '../../common/pull-to-refresh.tsx';
import { SubScreen } from '../../common/sub-screen.tsx';
import { useL } from '../../l10n/use-l.tsx';
import type { OrdersFilter } from './orders-filter.ts';
import styles from './orders-page.module.css';
import { useOrders } from './use-orders.ts';

/** The customer's orders, all of them, those under way or those finished. */
export function OrdersPage() {
  const l = useL();
  const model = useOrders();
  // A Map keeps its insertion order, so these entries also set the order of the segments. The memo
  // keeps the same Map until the labels change.
  const filterLabels = useMemo(
    () =>
      new Map<OrdersFilter, string>([
        ['all', l.ordersFilterAll],
        ['active', l.ordersFilterActive],
        ['done', l.ordersFilterDone],
      ]),
    [l],
  );
  // Each card's appearance is delayed by 30 ms per position: the first starts at 0, the fifth at
  // 120. The delay has no upper limit, so it keeps growing down a long list.
  return (
    <SubScreen
      title={l.ordersTitle}
      subtitle={l.ordersSubtitle}
      scrollable={false}
      padding={{ top: 8, start: 20, end: 20, bottom: 0 }}
    >
      <div className={styles.page}>
        <ZSegmented
          options={filterLabels}
          selected={model.filter}
          onChanged={model.setFilter}
          label={l.ordersFilterLabel}
        />
        <AsyncList
          items={model.shown}
          failure={model.failed ? l.errorGeneric : undefined}
          onRetry={model.refresh}
          skeletons={{ count: 4, height: 150 }}
          empty={{
            title: l.ordersEmptyTitle,
            message: l.ordersEmptyMessage,
            icon: ReceiptLongIcon,
            actionLabel: l.homeOrderCta,
            onAction: model.newOrder,
          }}
        >
          {(shown) => (
            <PullToRefresh onRefresh={model.refresh} label={l.ordersTitle}>
              <ul className={styles.list}>
                {shown.map((order, i) => (
                  <li key={order.id}>
                    <ZAppear delayMs={i * 30}>
                      <OrderCard order={order} onTap={() => model.open(order)} />
                    </ZAppear>
                  </li>
                ))}
              </ul>
            </PullToRefresh>
          )}
        </AsyncList>
      </div>
    </SubScreen>
  );
}
