/** Fetches the icon set that react-native-paper names its icons in ahead of use. On a phone it is in the app already. */
export function fetchCommunityIcons(): Promise<unknown> {
  return Promise.resolve();
}
