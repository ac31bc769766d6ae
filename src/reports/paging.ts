import type { PageMeta } from './types';

/** The flags of a paged list that decide whether the end of the list may ask for more. */
export type PagingFlags = { meta: PageMeta; isPaginating: boolean; isFetching: boolean };

/**
 * The page to ask for when the end of the list is reached, or null for none: only while no next page is already
 * on its way and the last answer named a next page. While any other request of the list runs (the first page,
 * a refresh, an apply) nothing is asked either: a page request would cancel it and append to the old rows.
 */
export function nextPageToAsk({ meta, isPaginating, isFetching }: PagingFlags): number | null {
  if (isPaginating || isFetching) return null;
  return typeof meta.next_page === 'number' ? meta.next_page : null;
}
