/*
 * Renders the customer's notifications as a list of tappable cards, or a placeholder while there
 * is nothing to list. The hook supplies the loaded state and the actions; this component only
 * chooses what to draw from them. A tap goes to the hook, which marks the notification read and
 * invalidates the list, and the card then returns with its read colours.
 */
import AccountBalanceWalletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?react';
import CloudOffIcon from '@material-symbols/svg-400/rounded/cloud_off.svg?react';
import LocalShippingIcon from '@material-symbols/svg-400/rounded/local_shipping.svg?react';
import NotificationsIcon from '@material-symbols/svg-400/rounded/notifications.svg?react';
import SellIcon from '@material-symbols/svg-400/rounded/sell.svg?react';
import VerifiedIcon from '@material-symbols/svg-400/rounded/verified.svg?react';
import { NotificationKind } from '@zelbo/core';
import { ZAppear, ZCard, ZEmptyState, ZIcon, ZSkeleton } from '@zelbo/ui';
import { SubScreen } from '../../common/sub-screen.tsx';
import { useL } from '../../l10n/use-l.tsx';
import type { IconComponent } from '../../util/icon-for-key.ts';
import { apiErrorMessage } from '../../util/labels.ts';
import styles from './notifications-page.module.css';
import { useNotifications } from './use-notifications.ts';

/**
 * The icon in front of each card. A kind without an entry falls back to the bell at the point of
 * use, so a new kind still renders.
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
  // The guard against double taps lives in the hook, so the cards stay tappable while a mark-read
  // call is running.
  const model = useNotifications();
  const { notifications } = model;
  // Undefined means no list is available, which differs from an empty list: the first leads to
  // skeletons or an error, the second to the empty state.
  const list = notifications.value;
  // The value is tested before the error, so a list that is present stays on screen even if an
  // error is reported beside it. Cards appear 30 ms apart: the first at 0 ms, the fourth at 90 ms.
  // The promise from a tap can be discarded because the hook catches a failed mark-read call
  // itself.
  return (
    <SubScreen title={l.notificationsTitle}>
      {list === undefined ? (
        notifications.hasError ? (
          <ZEmptyState
            title={apiErrorMessage(l, notifications.error)}
            icon={CloudOffIcon}
            actionLabel={l.retry}
            onAction={model.retry}
          />
        ) : (
          <div className={styles.list} aria-busy="true">
            {[0, 1, 2, 3, 4].map((i) => (
              <ZSkeleton key={i} height={66} radius={22} />
            ))}
          </div>
        )
      ) : list.length === 0 ? (
        <ZEmptyState
          title={l.notificationsEmptyTitle}
          message={l.notificationsEmptyMessage}
          icon={NotificationsIcon}
        />
      ) : (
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
    </SubScreen>
  );
}
