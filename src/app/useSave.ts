import { useCallback, useEffect, useRef, useState } from 'react';

import { Toast } from '../components/Toast';
import { useAppDispatch } from './hooks';
import type { AppAction } from './ruleTable';
import { leaveSave, newSaveId, STILL_SAVING, tellUnsaved, watchSave, type SaveOutcome, type WhenGone } from './saves';

export type SaveHandlers = {
  /** The save's id is the one `start` returned, for a screen that runs several saves at once. */
  onSaved?: (outcome: SaveOutcome, saveId: string) => void;
  /** A refusal, a failure or a 401. Without it a refusal nobody has told yet is told by an "Error!" alert. */
  onUnsaved?: (outcome: SaveOutcome, saveId: string) => void;
};

/**
 * A screen's saves: `start` sends a save with an id of its own, and only that save's outcome reaches the
 * handlers, never an earlier one's flag in a slice. When the screen closes while a save runs, the user is told
 * that it goes on, and its outcome is told wherever the user is then (`whenGone`).
 */
export function useSave(handlers: SaveHandlers = {}) {
  const dispatch = useAppDispatch();
  const pending = useRef(new Set<string>());
  const [count, setCount] = useState(0);
  const latestHandlers = useRef(handlers);
  useEffect(() => {
    latestHandlers.current = handlers;
  });

  useEffect(() => {
    const mine = pending.current;
    return () => {
      if (mine.size > 0) Toast.show({ text: STILL_SAVING, duration: 3000 });
      mine.forEach(leaveSave);
      mine.clear();
    };
  }, []);

  // A save the screen sends itself (a request made outside the workers, settled with `settleCall`).
  const begin = useCallback((whenGone: WhenGone = {}): string => {
    const saveId = newSaveId();
    pending.current.add(saveId);
    setCount(pending.current.size);
    watchSave(saveId, whenGone, (outcome) => {
      pending.current.delete(saveId);
      setCount(pending.current.size);
      const { onSaved, onUnsaved } = latestHandlers.current;
      if (outcome.kind === 'saved') onSaved?.(outcome, saveId);
      else if (onUnsaved) onUnsaved(outcome, saveId);
      else tellUnsaved(outcome);
    });
    return saveId;
  }, []);

  const start = useCallback(
    (action: AppAction, whenGone: WhenGone = {}): string => {
      const saveId = begin(whenGone);
      dispatch({ ...action, saveId });
      return saveId;
    },
    [begin, dispatch],
  );

  return { start, begin, isSaving: count > 0 };
}
