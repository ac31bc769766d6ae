/** On a phone each modal is a window of its own: nothing to keep in order. */
export function watchCoveredModals(): void {}
