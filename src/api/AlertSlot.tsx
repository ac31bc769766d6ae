import { useEffect, useState, useSyncExternalStore } from 'react';

import { bannerElement, closeSlot, newSlotId, openSlot, subscribe, topSlot } from './alertLayers';

/** Placed last inside each modal of the app: while the modal is the top one, the banner is drawn here. */
export function AlertSlot() {
  const [id] = useState(newSlotId);
  useEffect(() => {
    openSlot(id);
    return () => closeSlot(id);
  }, [id]);
  const isTop = useSyncExternalStore(subscribe, () => topSlot() === id);
  const element = useSyncExternalStore(subscribe, bannerElement);
  return isTop ? element : null;
}
