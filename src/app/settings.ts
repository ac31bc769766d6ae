import { Platform } from 'react-native';

/**
 * Where the service lives. On the web the app talks to whichever server served the page, so one demo server
 * answers both the pages and the API. On Android the hosts come from build-time settings; the defaults reach a
 * demo server on the development machine from the Android emulator (10.0.2.2 is the host's loopback there).
 */
const DEV_MACHINE_FROM_EMULATOR = 'http://10.0.2.2:8080';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return window.location.origin;
}

const origin = webOrigin();

export const WEB_HOST = trimSlash(origin ?? process.env.EXPO_PUBLIC_WEB_HOST ?? DEV_MACHINE_FROM_EMULATOR);

export const API_BASE_URL = origin
  ? `${origin}/api/v5/`
  : `${trimSlash(process.env.EXPO_PUBLIC_API_URL ?? `${WEB_HOST}/api/v5`)}/`;

export { ANDROID_APP_DOWNLOAD_URL, IOS_APP_DOWNLOAD_URL, MARKET_URL, PLAY_STORE_URL } from './storeLinks';
