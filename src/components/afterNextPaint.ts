import { Platform } from 'react-native';

/**
 * Runs `work` once the frame after a tap has been drawn (on the web), so the tap's own feedback shows at once and a
 * screen that takes a while to draw does not hold the page's answer to the tap; the screen left stays shown until
 * the new one is drawn. On a phone the navigator draws in the background by itself, and `work` runs at once.
 */
export function afterNextPaint(work: () => void): void {
  if (Platform.OS !== 'web' || typeof requestAnimationFrame !== 'function') {
    work();
    return;
  }
  // A frame's callbacks run before it is drawn; a task queued from there runs after it.
  requestAnimationFrame(() => setTimeout(work, 0));
}
