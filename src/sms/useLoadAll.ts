import { useState } from 'react';

import { useChanged } from '../app/hooks';

/** What the remaining pages are loaded for: to choose every student, or to search them all. */
export type LoadAllPurpose = 'All' | 'search';

type Paging = {
  isFetching: boolean;
  isFailed: boolean;
  /** A further page is there to be asked for. */
  hasMore: boolean;
  /** Asks for the next page; it asks nothing while a page is on its way, so each page is asked once. */
  loadNext: () => void;
};

/**
 * Loads the pages not yet loaded, one after another, and then runs `onLoaded` with what they were loaded for. A
 * failed page stops the loading (the server client has told why); `cancel` stops it before the next page.
 */
export function useLoadAll({ isFetching, isFailed, hasMore, loadNext }: Paging, onLoaded: (purpose: LoadAllPurpose) => void) {
  const [purpose, setPurpose] = useState<LoadAllPurpose | null>(null);
  const [hasStopped, setStopped] = useState(false);

  // The next step, once no page is on its way: stop at a failure, ask for the next page, or finish. Between two
  // pages the step is null, so each page that comes in moves the loading on once.
  const step = purpose === null || isFetching ? null : isFailed ? 'failed' : hasMore ? 'more' : 'done';
  useChanged(step, (_previous, current) => {
    if (current === 'more') {
      loadNext();
      return;
    }
    if (current === null || purpose === null) return;
    setPurpose(null);
    if (current === 'failed') setStopped(true);
    else onLoaded(purpose);
  });

  return {
    /** The pages are being loaded for this. */
    purpose,
    /** The last loading stopped at a page that failed. */
    hasStopped,
    start: (next: LoadAllPurpose) => {
      setStopped(false);
      setPurpose(next);
    },
    cancel: () => setPurpose(null),
  };
}
