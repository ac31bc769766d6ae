import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/**
 * On the web, gives a name to the text fields that a library draws inside `container` without one (its label is
 * drawn beside the field, not tied to it), so that a screen reader can say what the field is for.
 */
export function useNamedFields(container: RefObject<View | null>, name: string, isShown: boolean): void {
  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !isShown || !root || typeof MutationObserver === 'undefined') return;
    const nameFields = () => {
      for (const field of Array.from(root.querySelectorAll('input, textarea'))) {
        if (!field.getAttribute('aria-label')) field.setAttribute('aria-label', name);
      }
    };
    nameFields();
    const observer = new MutationObserver(nameFields);
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [container, name, isShown]);
}
