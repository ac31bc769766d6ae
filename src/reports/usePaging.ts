import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch } from '../app/hooks';
import type { RootState } from '../app/store';
import { nextPageToAsk, type PagingFlags } from './paging';

type Options = {
  /** Reads the list's flags from the store at the moment of the event. */
  select: (state: RootState) => PagingFlags;
  refreshType: string;
  paginateType: string;
  /** Sends the request action for a page with the screen's current values. */
  requestPage: (page: number) => void;
};

/**
 * Pull-to-refresh and end-of-list paging of a paged list. The flags are read from the store when the event comes,
 * not from the last draw, so two end-of-list events in a row ask for the next page once.
 */
export function usePaging({ select, refreshType, paginateType, requestPage }: Options) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const onRefresh = useCallback(() => {
    dispatch({ type: refreshType });
    requestPage(1);
  }, [dispatch, refreshType, requestPage]);
  const onEndReached = useCallback(() => {
    const page = nextPageToAsk(select(store.getState()));
    if (page === null) return;
    dispatch({ type: paginateType });
    requestPage(page);
  }, [dispatch, paginateType, requestPage, select, store]);
  return { onRefresh, onEndReached };
}
