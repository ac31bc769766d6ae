/** What the app reads of a notification. */
export type PushNotification = {
  id: string;
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown>;
};

/** A notification to show on this phone: on a channel, with a small icon (Android). */
export type LocalNotification = PushNotification & { channelId: string; smallIcon: string };

export type NotificationChannel = {
  id: string;
  name: string;
  importance: 'max';
  description: string;
};

export type Subscription = { remove: () => void };

/**
 * The platform's push messaging and local notifications, as far as the app uses them. The push-notification
 * manager and the device-registration workers speak only to this; each platform has its own implementation.
 */
export type PushService = {
  isPermitted: () => Promise<boolean>;
  /** Asks the user; true when granted. */
  requestPermission: () => Promise<boolean>;
  /** This phone's push token, or null where the platform has none. */
  getToken: () => Promise<string | null>;
  onTokenChange: (listener: (token: string) => void) => Subscription;
  createChannel: (channel: NotificationChannel) => Promise<void>;
  /** A notification that arrives while the app is in the foreground. */
  onForegroundNotification: (listener: (notification: PushNotification) => void) => Subscription;
  /** A notification the user opens while the app runs in the background. */
  onNotificationOpened: (listener: (notification: PushNotification) => void) => Subscription;
  /** The notification whose opening started the app, if any. */
  getInitialNotification: () => Promise<PushNotification | null>;
  displayNotification: (notification: LocalNotification) => Promise<void>;
  removeDeliveredNotification: (id: string) => Promise<void>;
};
