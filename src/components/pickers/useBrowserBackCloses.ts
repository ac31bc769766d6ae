import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * On the web the browser's Back closes the sheet on top, as the back key does on Android, instead of leaving the
 * screen under it. An open sheet adds an entry to the browser's history (same address, marked with how many
 * sheets are open); Back takes that entry away and closes the sheets above the depth it leaves. A sheet closed by
 * the app itself (Done, its back arrow, a choice) takes its entry away again.
 */
const DEPTH_KEY = 'openSheets';

type Open = { id: number; close: () => void };

const openSheets: Open[] = [];
let nextId = 1;
let isListening = false;
/**
 * Steps back that the sheets took themselves and the browser has not made yet: their arrival closes nothing (a
 * picker closed by a choice and the next one opened at once must not be closed by the first one's step).
 */
let ownBacks = 0;

function depthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH_KEY] : undefined;
  return typeof depth === 'number' ? depth : 0;
}

/** Jobs waiting until no sheet's entry is the one shown. */
const waiting: (() => void)[] = [];

function onPopState(event: PopStateEvent): void {
  if (ownBacks > 0) ownBacks -= 1;
  else {
    const depth = depthOf(event.state);
    while (openSheets.length > depth) openSheets.pop()?.close();
  }
  if (ownBacks === 0 && depthOf(event.state) === 0) waiting.splice(0).forEach((job) => job());
}

/**
 * Runs a job once the entry shown in the browser's history is a screen's own, not a sheet's: at once when no
 * sheet's entry is there, else when the last one has been taken away. A change of the screen's address made on a
 * sheet's entry would go with it.
 */
export function whenSheetEntriesGone(job: () => void): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || (ownBacks === 0 && depthOf(window.history.state) === 0)) job();
  else waiting.push(job);
}

export function useBrowserBackCloses(visible: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  }, [close]);

  useEffect(() => {
    if (!visible || Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    if (!isListening) {
      window.addEventListener('popstate', onPopState);
      isListening = true;
    }
    const id = nextId++;
    const depth = openSheets.length + 1;
    window.history.pushState({ ...(window.history.state as object | null), [DEPTH_KEY]: depth }, '');
    openSheets.push({ id, close: () => latestClose.current() });
    return () => {
      const at = openSheets.findIndex((open) => open.id === id);
      if (at < 0) return;
      openSheets.splice(at, 1);
      // Only while its entry is still the one shown: a screen opened meanwhile has an entry of its own.
      if (depthOf(window.history.state) === depth) {
        ownBacks += 1;
        window.history.back();
      }
    };
  }, [visible]);
}
