import type { AlertAction } from './alerts';

/**
 * The way out of a session the server no longer accepts. A refusal does not sign the user out by itself (the
 * screen and what was typed on it stay); its alert carries a "Sign in" button that opens the sign-in sheet over
 * the screen instead. The sheet hands over its opener while the app is signed in.
 */
let openSignIn: (() => void) | null = null;

export function publishSessionSignIn(open: (() => void) | null): void {
  openSignIn = open;
}

export const SIGN_IN_ACTION_LABEL = 'Sign in';

/** The alert's button for a refused session, while there is a sheet to open. */
export function sessionSignInAction(): AlertAction | undefined {
  if (!openSignIn) return undefined;
  const open = openSignIn;
  return { label: SIGN_IN_ACTION_LABEL, onPress: open };
}
