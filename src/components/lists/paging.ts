/** Paging record of a list answer: page 1 replaces the list, any other page is appended. */
export type PageMeta = {
  current_page?: number;
  /** The page to ask for next; null on the last page. */
  next_page?: number | null;
};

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

/**
 * How the list came to its end: `byUser` when the user scrolled there; otherwise the rows simply do not fill the
 * screen (a short page, a tall window, a spinner that came and went). `scrollsBack` counts the user's scrolls
 * towards the top so far.
 */
export type EndReach = { byUser: boolean; scrollsBack: number };

/** The next-page request the list made last: the paging record it was made from, and the scrolls back by then. */
export type LastAsk = { meta: PageMeta; scrollsBack: number };

/**
 * The page to ask for at an end of the list, with the rule for a page that did not come. An answer always brings a
 * new paging record, so a record that is still the one the last request was made from means that request failed:
 * that page is asked again only when the user, having scrolled back, scrolls to the end again (or pulls to refresh),
 * never by itself.
 */
export function pageToAskAtEnd(flags: PagingFlags, lastAsk: LastAsk | null, reach: EndReach): number | null {
  const page = nextPageToAsk(flags);
  if (page === null) return null;
  const isAskedBefore = lastAsk !== null && lastAsk.meta === flags.meta;
  if (isAskedBefore && !(reach.byUser && reach.scrollsBack > lastAsk.scrollsBack)) return null;
  return page;
}
