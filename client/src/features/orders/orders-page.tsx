/*
 * Draws the orders list from the model that useOrders returns, holding no state of its own. The
 * filter control hands the chosen view back to the model, which recomputes the orders to show, and
 * the area below it is in one of four states: failure with retry, placeholders, empty view, or
 * cards inside a pull-to-refresh area. Retry and pull both run the same refresh, which invalidates
 * the shared orders provider.
 */
import CloudOffIcon from '@material-symbols/svg-400/rounded/cloud_off.svg?react';
import ReceiptLongIcon from '@material-symbols/svg-400/rounded/receipt_long.svg?react';
import { ZAppear, ZEmptyState, ZSegmented, ZSkeleton } from '@zelbo/ui';
import { useMemo } from 'react';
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
  // Insertion order sets the order of the choices. The map is rebuilt only when the language
  // object changes, so other renders pass the same instance.
  const filterLabels = useMemo(
    () =>
      new Map<OrdersFilter, string>([
        ['all', l.ordersFilterAll],
        ['active', l.ordersFilterActive],
        ['done', l.ordersFilterDone],
      ]),
    [l],
  );
  // Undefined means no list yet, an empty array that the view keeps nothing. A failed first load
  // also leaves it undefined, so the failure has to be tested first or the placeholders would hide
  // it.
  const { shown } = model;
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
        {model.failed ? (
          <ZEmptyState
            title={l.errorGeneric}
            icon={CloudOffIcon}
            actionLabel={l.retry}
            onAction={model.refresh}
          />
        ) : shown === undefined ? (
          <div className={styles.list} aria-busy="true">
            {[0, 1, 2, 3].map((i) => (
              <ZSkeleton key={i} height={150} radius={22} />
            ))}
          </div>
        ) : shown.length === 0 ? (
          <ZEmptyState
            title={l.ordersEmptyTitle}
            message={l.ordersEmptyMessage}
            icon={ReceiptLongIcon}
            actionLabel={l.ordersEmptyAction}
            onAction={model.newOrder}
          />
        ) : (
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
      </div>
    </SubScreen>
  );
}
