import * as Notifications from 'expo-notifications';

import type { PushNotification, PushService } from './pushService';

function fromExpo(notification: Notifications.Notification): PushNotification {
  const { identifier, content, trigger } = notification.request;
  const remoteData = trigger && 'remoteMessage' in trigger ? trigger.remoteMessage?.data : undefined;
  return { id: identifier, title: content.title, body: content.body, data: content.data ?? remoteData ?? {} };
}

function isRemote(notification: Notifications.Notification): boolean {
  const { trigger } = notification.request;
  return typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push';
}

// A push that arrives in the foreground is not shown by the library: the app shows it again as a local
// notification on its own channel. Those local ones are shown.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const show = !isRemote(notification);
    return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
  },
});

// The response that started the app, taken once: the library may hand the same response to the first
// response listener as well, and it must not open the messages list twice.
let launchResponse: Notifications.NotificationResponse | null | undefined;
function takeLaunchResponse(): Notifications.NotificationResponse | null {
  if (launchResponse === undefined) {
    launchResponse = Notifications.getLastNotificationResponse();
    if (launchResponse) Notifications.clearLastNotificationResponse();
  }
  return launchResponse;
}

/** Android: the library's push messaging (FCM device tokens) and local notifications. */
export const expoPushService: PushService = {
  isPermitted: async () => (await Notifications.getPermissionsAsync()).granted,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  getToken: async () => {
    const { data } = await Notifications.getDevicePushTokenAsync();
    return typeof data === 'string' ? data : null;
  },
  onTokenChange: (listener) =>
    Notifications.addPushTokenListener(({ data }) => {
      if (typeof data === 'string') listener(data);
    }),
  createChannel: async ({ id, name, description }) => {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      description,
      importance: Notifications.AndroidImportance.MAX,
    });
  },
  onForegroundNotification: (listener) =>
    Notifications.addNotificationReceivedListener((notification) => {
      if (isRemote(notification)) listener(fromExpo(notification));
    }),
  onNotificationOpened: (listener) =>
    Notifications.addNotificationResponseReceivedListener((response) => {
      const id = response.notification.request.identifier;
      if (takeLaunchResponse()?.notification.request.identifier === id) return;
      listener(fromExpo(response.notification));
    }),
  getInitialNotification: async () => {
    const response = takeLaunchResponse();
    return response ? fromExpo(response.notification) : null;
  },
  // The small icon is the app's notification icon, set at build time (the library's plugin in app.json turns
  // the "ic_notif" picture into it); the library takes no icon per notification.
  displayNotification: async ({ id, title, body, data, channelId }) => {
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data },
      trigger: { channelId },
    });
  },
  removeDeliveredNotification: (id) => Notifications.dismissNotificationAsync(id),
};
