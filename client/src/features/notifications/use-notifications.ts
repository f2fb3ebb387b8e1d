import { apiProvider, Routes } from '@zelbo/auth';
import type { AppNotification } from '@zelbo/core';
import { useRef } from 'react';
import { useAtomValue, useInvalidate, useStore } from '../../app/jotai.ts';
import { useNavigation } from '../../app/navigation.ts';
import { formatsProvider, notificationsProvider, unreadCountProvider } from '../../app/providers.ts';
import { useIsMounted } from '../../common/use-is-mounted.ts';
import { useL } from '../../l10n/use-l.tsx';
import { relativeLabels } from '../../util/labels.ts';

/** The notification list; a tap marks one read, refreshes the counts, and opens its order. */
export function useNotifications() {
  const l = useL();
  const store = useStore();
  const notifications = useAtomValue(notificationsProvider);
  const formats = useAtomValue(formatsProvider);
  const invalidate = useInvalidate();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  // One tap at a time per notification: a double tap would otherwise open its order twice.
  const opening = useRef(new Set<string>());

  const open = async (notification: AppNotification): Promise<void> => {
    if (opening.current.has(notification.id)) return;
    opening.current.add(notification.id);
    try {
      await store.get(apiProvider).markNotificationRead(notification.id);
    } catch {
      // Nothing to show: the card stays as it was and the customer can tap again.
      return;
    } finally {
      opening.current.delete(notification.id);
    }
    invalidate(notificationsProvider);
    invalidate(unreadCountProvider);
    if (isMounted() && notification.orderId !== undefined && notification.orderId !== '') {
      navigation.push(Routes.orderDetailFor(notification.orderId));
    }
  };

  const labels = relativeLabels(l);
  return {
    notifications,
    retry: () => invalidate(notificationsProvider),
    open,
    when: (notification: AppNotification) => formats.relative(notification.at, labels),
  };
}
