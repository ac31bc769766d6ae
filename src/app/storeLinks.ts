/**
 * The app's store pages and the download links of the "App Download" SMS. They are build settings; this file
 * uses nothing of the phone's platform, so the demo server reads the very same settings, with the same defaults,
 * when it writes the links into the message it sends.
 */

/** Store pages offered by "Rate Us". */
export const PLAY_STORE_URL =
  process.env.EXPO_PUBLIC_PLAY_STORE_URL ?? 'https://play.google.com/store/apps/details?id=com.tutomark.admin';
export const MARKET_URL = process.env.EXPO_PUBLIC_MARKET_URL ?? 'market://details?id=com.tutomark.admin';

/** The two download links that the "App Download" SMS template sends. */
export const ANDROID_APP_DOWNLOAD_URL = process.env.EXPO_PUBLIC_ANDROID_APP_URL ?? PLAY_STORE_URL;
export const IOS_APP_DOWNLOAD_URL =
  process.env.EXPO_PUBLIC_IOS_APP_URL ?? 'https://apps.apple.com/app/tutomark-admin/id0000000000';
