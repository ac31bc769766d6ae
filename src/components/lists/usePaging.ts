import { useCallback, useRef } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch } from '../../app/hooks';
import type { RootState } from '../../app/store';
import { pageToAskAtEnd, type EndReach, type LastAsk, type PagingFlags } from './paging';

type Options = {
  /** Reads the list's flags from the store at the moment of the event. */
  select: (state: RootState) => PagingFlags;
  refreshType: string;
  paginateType: string;
  /** Sends the request action for a page with the screen's current values. */
  requestPage: (page: number) => void;
};

const NOT_BY_USER: EndReach = { byUser: false, scrollsBack: 0 };

/**
 * Pull-to-refresh and end-of-list paging of a paged list. The flags are read from the store when the event comes,
 * not from the last draw, so two end-of-list events in a row ask for the next page once; a page that failed is not
 * asked again until the user scrolls for it.
 */
export function usePaging({ select, refreshType, paginateType, requestPage }: Options) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const lastAsk = useRef<LastAsk | null>(null);
  const onRefresh = useCallback(() => {
    lastAsk.current = null;
    dispatch({ type: refreshType });
    requestPage(1);
  }, [dispatch, refreshType, requestPage]);
  const onEndReached = useCallback(
    (reach: EndReach = NOT_BY_USER) => {
      const flags = select(store.getState());
      const page = pageToAskAtEnd(flags, lastAsk.current, reach);
      if (page === null) return;
      lastAsk.current = { meta: flags.meta, scrollsBack: reach.scrollsBack };
      dispatch({ type: paginateType });
      requestPage(page);
    },
    [dispatch, paginateType, requestPage, select, store],
  );
  return { onRefresh, onEndReached };
}
