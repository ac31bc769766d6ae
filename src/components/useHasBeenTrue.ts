import { useState } from 'react';

/**
 * Whether a flag has been true at any draw so far. Pop-up menus are mounted only from their first opening: the
 * control kit's menu, mounted closed, moves the focus to its anchor once its closing animation ends (on the web
 * that steals the focus from the page).
 */
export function useHasBeenTrue(flag: boolean): boolean {
  const [hasBeenTrue, setHasBeenTrue] = useState(flag);
  if (flag && !hasBeenTrue) setHasBeenTrue(true);
  return hasBeenTrue || flag;
}
