// Entry of the messaging service worker, built on its own as /firebase-messaging-sw.js (one classic
// script: service workers cannot load code lazily) and only into builds that carry push settings.

import { installZelboMessagingWorker } from '@zelbo/auth/firebase-messaging-sw';
import { getApps, initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';

installZelboMessagingWorker(self as unknown as Parameters<typeof installZelboMessagingWorker>[0], {
  getApps,
  initializeApp,
  getMessaging,
  onBackgroundMessage,
});
