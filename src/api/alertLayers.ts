import type { ReactElement } from 'react';

/**
 * Where the banner is drawn. On a phone every modal (a sheet, a dialog, the loading overlay) is a window of its own
 * above the app's window, so a banner drawn in the app's window lies under it. Each of the app's modals holds an
 * `AlertSlot`; the banner is drawn in the slot of the modal opened last, or in the app's container when none is
 * open.
 */
type Listener = () => void;

let banner: ReactElement | null = null;
const slots: number[] = [];
const listeners = new Set<Listener>();
let nextSlot = 1;

function emit(): void {
  for (const listener of listeners) listener();
}

export function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The banner as it should be drawn now, or null while none is down. */
export function setBannerElement(element: ReactElement | null): void {
  banner = element;
  emit();
}

export function bannerElement(): ReactElement | null {
  return banner;
}

export function newSlotId(): number {
  return nextSlot++;
}

export function openSlot(id: number): void {
  slots.push(id);
  emit();
}

export function closeSlot(id: number): void {
  const at = slots.indexOf(id);
  if (at >= 0) slots.splice(at, 1);
  emit();
}

/** The slot that draws the banner: the one opened last; 0 for the app's container. */
export function topSlot(): number {
  return slots.length === 0 ? 0 : slots[slots.length - 1];
}
