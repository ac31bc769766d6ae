import type { ReactElement } from 'react';
import { useSyncExternalStore } from 'react';

import { subscribe, topSlot } from './alertLayers';

/** The app container's place for the banner: used while no modal of the app is open. */
export function AlertLayer({ children }: { children: ReactElement | null }) {
  const isTop = useSyncExternalStore(subscribe, () => topSlot() === 0);
  return isTop ? children : null;
}
