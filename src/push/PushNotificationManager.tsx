import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { UPDATE_DEVICE_REGISTRATION_TOKEN } from '../app/actionTypes';
import type { AppStore } from '../app/store';
import { navigate } from '../navigation/navigationService';
import { getAuthenticationToken } from '../signin/authToken';
import { branchActions } from './notificationBranch';
import { platformPushService } from './platformPushService';
import type { NotificationChannel, PushNotification, PushService, Subscription } from './pushService';
import { readPushTokenRecord } from './pushTokenRecord';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'default_channel',
  name: 'Default',
  importance: 'max',
  description: 'Tutomark Notification',
};
export const NOTIFICATION_SMALL_ICON = 'ic_notif';
/** How long a notification that started the app waits before it opens the messages list (the splash's time). */
export const START_NOTIFICATION_DELAY_MS = 2000;
/** How long after that the messages list may still wait for the splash to finish signing in. */
const SPLASH_GRACE_MS = 5000;

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/** A listener that the platform refuses to take is logged; the manager goes on without it. */
function listen(what: string, subscribe: () => Subscription): Subscription {
  try {
    return subscribe();
  } catch (error) {
    logFailure(`Listening for ${what} failed`)(error);
    return { remove: () => undefined };
  }
}

/**
 * Invisible: sets up the notification channel, the permission and the push token when the app starts, shows
 * notifications that arrive in the foreground, and opens the messages list for a notification the user opens.
 */
export function PushNotificationManager({ service = platformPushService }: { service?: PushService }) {
  const store = useStore() as AppStore;

  useEffect(() => {
    let isActive = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const subscriptions: Subscription[] = [];
    const later = (job: () => void, ms: number) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        job();
      }, ms);
      timers.add(timer);
    };
    const isSignedIn = () => store.getState().user.isAuthenticated;

    const sendToken = (token: string) => {
      if (isActive) store.dispatch({ type: UPDATE_DEVICE_REGISTRATION_TOKEN, payload: { token } });
    };
    // The stored token is used again; the platform is asked only when none is stored.
    const sendCurrentToken = async () => {
      const record = await readPushTokenRecord().catch(() => null);
      const token = record?.token ?? (await service.getToken());
      if (token) sendToken(token);
      else console.log('No push token on this platform');
    };
    const askPermission = async () => {
      if (await service.isPermitted().catch(() => false)) return true;
      return service.requestPermission().catch(() => false);
    };

    const prepareBranch = (notification: PushNotification) => {
      branchActions(notification.data).forEach((action) => store.dispatch(action));
    };
    const removeDelivered = (notification: PushNotification) => {
      service.removeDeliveredNotification(notification.id).catch(logFailure('Removing a notification failed'));
    };
    // The splash sends LOGGED_IN just before it opens the home screen; the messages list is opened after that,
    // or the home screen would cover it.
    const openMessagesAfterSplash = () => {
      const giveUpAt = Date.now() + SPLASH_GRACE_MS;
      if (isSignedIn()) return later(() => navigate('Messages'), 0);
      const unsubscribe = store.subscribe(() => {
        if (!isSignedIn()) return;
        unsubscribe();
        if (Date.now() <= giveUpAt) later(() => navigate('Messages'), 0);
      });
      subscriptions.push({ remove: unsubscribe });
    };

    const channelMade = service.createChannel(NOTIFICATION_CHANNEL).catch(logFailure('Notification channel failed'));

    // Android 13 and later show the permission prompt only once the app has a notification channel.
    channelMade
      .then(askPermission)
      .then((isPermitted) => {
        if (isPermitted) return sendCurrentToken();
        console.log('permission rejected');
      })
      .catch(logFailure('Reading the push token failed'));

    subscriptions.push(
      listen('notifications', () =>
        service.onForegroundNotification((notification) => {
          service
            .displayNotification({ ...notification, channelId: NOTIFICATION_CHANNEL.id, smallIcon: NOTIFICATION_SMALL_ICON })
            .catch(logFailure('Showing a notification failed'));
        }),
      ),
      listen('opened notifications', () =>
        service.onNotificationOpened((notification) => {
          removeDelivered(notification);
          // Signed out, the messages list could only fail; the notification is put away.
          if (!isSignedIn()) return console.log('Notification opened while signed out');
          prepareBranch(notification);
          navigate('Messages');
        }),
      ),
    );

    Promise.all([service.getInitialNotification(), getAuthenticationToken()])
      .then(([notification, bearer]) => {
        if (!notification || !isActive) return;
        removeDelivered(notification);
        if (!bearer) return console.log('App started from a notification while signed out');
        prepareBranch(notification);
        later(openMessagesAfterSplash, START_NOTIFICATION_DELAY_MS);
      })
      .catch(logFailure('Reading the starting notification failed'));

    subscriptions.push(listen('token changes', () => service.onTokenChange(sendToken)));

    return () => {
      isActive = false;
      timers.forEach(clearTimeout);
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, [store, service]);

  return null;
}
