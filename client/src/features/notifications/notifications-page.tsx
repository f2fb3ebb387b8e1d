/*
 * Turns the notifications held by useNotifications into a list of tappable cards, with an icon,
 * title, body and time text on each. The page keeps no state of its own: AsyncList receives the
 * value, the failure text and the retry action, and calls the render function with the list. Taps
 * go back to the model, which also words the time.
 */
import AccountBalanceWalletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?react';
import LocalShippingIcon from '@material-symbols/svg-400/rounded/local_shipping.svg?react';
import NotificationsIcon from '@material-symbols/svg-400/rounded/notifications.svg?react';
import SellIcon from '@material-symbols/svg-400/rounded/sell.svg?react';
import VerifiedIcon from '@material-symbols/svg-400/rounded/verified.svg?react';
import { NotificationKind } from '@zelbo/core';
import { ZAppear, ZCard, ZIcon } from '@zelbo/ui';
import { AsyncList } from '../../common/async-list.tsx';
import { SubScreen } from '../../common/sub-screen.tsx';
import { useL } from '../../l10n/use-l.tsx';
import type { IconComponent } from '../../util/icon-for-key.ts';
import { apiErrorMessage } from '../../util/labels.ts';
import styles from './notifications-page.module.css';
import { useNotifications } from './use-notifications.ts';

/**
 * A Map type does not force an entry for each kind, so a kind added to NotificationKind still
 * compiles without one; the lookup below then falls back to NotificationsIcon.
 */
const kindIcons: ReadonlyMap<NotificationKind, IconComponent> = new Map([
  [NotificationKind.order, LocalShippingIcon],
  [NotificationKind.offer, SellIcon],
  [NotificationKind.document, VerifiedIcon],
  [NotificationKind.credit, AccountBalanceWalletIcon],
  [NotificationKind.system, NotificationsIcon],
]);

/** The in-app notifications, unread ones tinted; a tap reads one and opens its order. */
export function NotificationsPage() {
  const l = useL();
  const model = useNotifications();
  // Value and error are read from this same object and both handed to AsyncList; the error becomes
  // text only when hasError is set, otherwise failure stays undefined.
  const { notifications } = model;
  // The entrance delay grows by 30 ms per row: the first card waits 0 ms, the fifth 120 ms, and
  // there is no upper limit, so the 51st waits 1500 ms. isRead drives the fill, the border and
  // data-state, so change them together; an unread card uses primarySoft for both fill and border.
  return (
    <SubScreen title={l.notificationsTitle}>
      <AsyncList
        items={notifications.value}
        failure={notifications.hasError ? apiErrorMessage(l, notifications.error) : undefined}
        onRetry={model.retry}
        skeletons={{ count: 5, height: 66 }}
        empty={{
          title: l.notificationsEmptyTitle,
          message: l.notificationsEmptyMessage,
          icon: NotificationsIcon,
        }}
      >
        {(list) => (
          <ul className={styles.list}>
            {list.map((notification, i) => (
              <li key={notification.id}>
                <ZAppear delayMs={i * 30}>
                  <ZCard
                    padding={16}
                    color={notification.isRead ? 'surface' : 'primarySoft'}
                    borderColor={notification.isRead ? 'border' : 'primarySoft'}
                    onTap={() => void model.open(notification)}
                  >
                    <div className={styles.row} data-state={notification.isRead ? 'read' : 'unread'}>
                      <span className={styles.well}>
                        <ZIcon icon={kindIcons.get(notification.kind) ?? NotificationsIcon} size={18} />
                      </span>
                      <span className={styles.texts}>
                        <span className={styles.title}>{notification.title}</span>
                        <span className={styles.body}>{notification.body}</span>
                      </span>
                      <span className={styles.time}>{model.when(notification)}</span>
                    </div>
                  </ZCard>
                </ZAppear>
              </li>
            ))}
          </ul>
        )}
      </AsyncList>
    </SubScreen>
  );
}
