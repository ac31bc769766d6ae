import type { LocalNotification, NotificationChannel, PushNotification, PushService } from './pushService';

type Listener<T> = (value: T) => void;

type FakeOptions = {
  /** Notifications already permitted at start. */
  permitted?: boolean;
  /** What the user answers when asked: grant, refuse, or the request fails. */
  answer?: 'grant' | 'refuse' | 'fail';
  token?: string | null;
  /** The notification that started the app. */
  startWith?: PushNotification | null;
};

function listenerSet<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    add: (listener: Listener<T>) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    emit: (value: T) => listeners.forEach((listener) => listener(value)),
    get size() {
      return listeners.size;
    },
  };
}

/** A push service for tests: it records what the app asks of it and delivers, opens and starts with notifications. */
export function makeFakePushService(options: FakeOptions = {}) {
  const { answer = 'grant', startWith = null } = options;
  let permitted = options.permitted ?? false;
  const token = options.token === undefined ? 'fake-push-token' : options.token;
  const foreground = listenerSet<PushNotification>();
  const opened = listenerSet<PushNotification>();
  const tokens = listenerSet<string>();
  const record = {
    channels: [] as NotificationChannel[],
    displayed: [] as LocalNotification[],
    removed: [] as string[],
    permissionRequests: 0,
  };

  const service: PushService = {
    isPermitted: async () => permitted,
    requestPermission: async () => {
      record.permissionRequests += 1;
      if (answer === 'fail') throw new Error('permission request failed');
      permitted = answer === 'grant';
      return permitted;
    },
    getToken: async () => token,
    onTokenChange: tokens.add,
    createChannel: async (channel) => void record.channels.push(channel),
    onForegroundNotification: foreground.add,
    onNotificationOpened: opened.add,
    getInitialNotification: async () => startWith,
    displayNotification: async (notification) => void record.displayed.push(notification),
    removeDeliveredNotification: async (id) => void record.removed.push(id),
  };

  return {
    service,
    /** What the app asked of the service: channels created, notifications displayed and removed, permission asks. */
    seen: record,
    /** A notification arriving while the app is in the foreground. */
    deliver: foreground.emit,
    /** The user opening a notification while the app runs in the background. */
    open: opened.emit,
    changeToken: tokens.emit,
    listenerCount: () => foreground.size + opened.size + tokens.size,
  };
}
