/**
 * Fetches the community icon set ahead of use; on the web it is a file of its own. On a phone it is in the app already.
 * (A .tsx file like its web twin: a plain .ts here would be found before communityIcons.web.tsx on the web too.)
 */
export function fetchCommunityIcons(): Promise<unknown> {
  return Promise.resolve();
}
