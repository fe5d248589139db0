import { OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import type { PushPort } from './types';

let started = false;

// Shown as an ordinary notification instead of being swallowed while the app is open.
function showInForeground(event: NotificationWillDisplayEvent): void {
  event.getNotification().display();
}

export const initPush = ((appId: string) => {
  // The root view may be built more than once; one registration and one listener are enough.
  if (started) return;
  started = true;
  try {
    OneSignal.initialize(appId);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', showInForeground);
  } catch {
    // Without the push service the app goes on as usual.
  }
}) satisfies PushPort['initPush'];
