import { callApi } from '../api/apiClient';
import { setAuthenticationToken } from './authToken';
import { acceptedToken, SIGN_IN_PATH, type SignInAnswer } from './signinWorkers';
import type { Role } from './types';

/**
 * Signs the same account in again after the server refused its session: a new token in place of the old one,
 * the store and the screens left as they are. Yields the role the answer brought, or null when the sign-in did
 * not go through (an alert has told why).
 */
export async function renewSession(email: string, password: string): Promise<Role | null> {
  let answer: SignInAnswer;
  try {
    answer = await callApi<SignInAnswer>(SIGN_IN_PATH, { email, password, authenticate: 'user' }, 'POST');
  } catch {
    return null;
  }
  const token = acceptedToken(answer);
  if (token === null) return null;
  await setAuthenticationToken(token);
  const role = answer.user?.role;
  return typeof role === 'object' && role !== null ? (role as Role) : {};
}
