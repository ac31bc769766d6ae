import { fetchCommunityIcons } from './communityIcons.web';

/** Fetches the icon sets that come as files of their own on the web ahead of use. */
export function fetchIconSets(): Promise<unknown> {
  return fetchCommunityIcons();
}
