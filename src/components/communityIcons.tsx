/** Fetches the community icon set ahead of use; on the web it is a file of its own. On a phone it is in the app already. */
export function fetchCommunityIcons(): Promise<unknown> {
  return Promise.resolve();
}
