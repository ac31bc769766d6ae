import {
  FETCH_USER,
  LOGGED_IN,
  LOGIN_ERROR,
  LOGIN_REQUEST,
  LOGIN_SUCCESS,
  LOGOUT_SUCCESS,
} from '../app/actionTypes';
import { ruleTable } from '../app/ruleTable';
import type { Role } from './types';

export type UserState = {
  isAuthenticating: boolean;
  /** Signed in now, or a stored token was found at start. */
  isAuthenticated: boolean;
  role: Role;
};

export const userInitial: UserState = { isAuthenticating: false, isAuthenticated: false, role: {} };

function isRecord(value: unknown): value is Role {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The role an action brought, copied; anything that is not a record counts as the empty role. */
function roleOf(value: unknown): Role {
  return isRecord(value) ? { ...value } : {};
}

export const user = ruleTable(userInitial, {
  [LOGIN_REQUEST]: () => ({ isAuthenticating: true }),
  [LOGIN_ERROR]: (_s, a) => ({ isAuthenticating: false, role: roleOf(a.role) }),
  [LOGIN_SUCCESS]: (_s, a) => ({ isAuthenticating: false, isAuthenticated: true, role: roleOf(a.role) }),
  [LOGGED_IN]: () => ({ isAuthenticated: true }),
  // A refresh answer without a role record keeps the permissions already known.
  [FETCH_USER]: (s, a) => ({ role: isRecord(a.user?.role) ? { ...a.user.role } : s.role }),
  [LOGOUT_SUCCESS]: () => ({ isAuthenticated: false, role: {} }),
});
