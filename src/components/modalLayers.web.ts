let isWatching = false;

/**
 * react-native-web keeps `aria-modal` on a modal that another modal covers, but drops its dialog role, which leaves
 * an attribute that no plain element may carry. The covered modal is not the modal one while covered: the
 * attribute goes while it is covered; the dialog on top keeps it.
 */
export function watchCoveredModals(): void {
  if (isWatching || typeof MutationObserver === 'undefined' || typeof document === 'undefined') return;
  isWatching = true;
  const tidy = () => {
    for (const node of Array.from(document.querySelectorAll('[aria-modal]:not([role])'))) node.removeAttribute('aria-modal');
  };
  new MutationObserver(tidy).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['role'] });
  tidy();
}
