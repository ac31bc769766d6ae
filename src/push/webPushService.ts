import type { PushNotification, PushService, Subscription } from './pushService';

// Browsers give the app no push token (push would need a service worker and the server's web-push keys), so
// nothing arrives here from the server; the browser's Notification API still shows what the app displays.
const unsubscribed: Subscription = { remove: () => undefined };

function hasNotifications(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

const shown = new Map<string, Notification>();
const openedListeners = new Set<(notification: PushNotification) => void>();

/** The web: the browser's Notification API where it exists; no push token, no channels. */
export const webPushService: PushService = {
  isPermitted: async () => hasNotifications() && Notification.permission === 'granted',
  requestPermission: async () => hasNotifications() && (await Notification.requestPermission()) === 'granted',
  getToken: async () => null,
  onTokenChange: () => unsubscribed,
  createChannel: async () => undefined,
  onForegroundNotification: () => unsubscribed,
  onNotificationOpened: (listener) => {
    openedListeners.add(listener);
    return { remove: () => openedListeners.delete(listener) };
  },
  getInitialNotification: async () => null,
  displayNotification: async ({ id, title, body, data }) => {
    if (!hasNotifications() || Notification.permission !== 'granted') return;
    // Some mobile browsers allow notifications only through a service worker and throw here.
    const shownNotification = new Notification(title ?? '', { body: body ?? undefined, data, tag: id });
    shownNotification.onclick = () => {
      window.focus();
      openedListeners.forEach((listener) => listener({ id, title, body, data }));
    };
    shownNotification.onclose = () => shown.delete(id);
    shown.set(id, shownNotification);
  },
  removeDeliveredNotification: async (id) => {
    shown.get(id)?.close();
    shown.delete(id);
  },
};
