/** Fetches the icon sets ahead of use. On a phone they are in the app already. */
export function fetchIconSets(): Promise<unknown> {
  return Promise.resolve();
}
