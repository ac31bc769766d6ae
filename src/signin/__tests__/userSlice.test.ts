import {
  FETCH_USER,
  LOGGED_IN,
  LOGIN_ERROR,
  LOGIN_REQUEST,
  LOGIN_SUCCESS,
  LOGOUT_SUCCESS,
} from '../../app/actionTypes';
import { testRules } from '../../app/__tests__/sliceTesting';
import { user, userInitial } from '../userSlice';

const owner = { title: 'Owner', can_view_exam: true, can_create_exam: false };

describe('user', () => {
  testRules(user, userInitial, [
    ['LOGIN_REQUEST starts signing in', {}, { type: LOGIN_REQUEST, payload: { email: 'a', password: 'b' } }, { isAuthenticating: true }],
    [
      'LOGIN_ERROR stops and empties the role',
      { isAuthenticating: true, role: owner },
      { type: LOGIN_ERROR, role: {} },
      { isAuthenticating: false, role: {} },
    ],
    [
      'LOGIN_SUCCESS signs in with the role sent',
      { isAuthenticating: true },
      { type: LOGIN_SUCCESS, role: owner },
      { isAuthenticating: false, isAuthenticated: true, role: owner },
    ],
    [
      'LOGIN_SUCCESS without a role signs in with the empty role',
      { isAuthenticating: true },
      { type: LOGIN_SUCCESS },
      { isAuthenticating: false, isAuthenticated: true, role: {} },
    ],
    ['LOGGED_IN counts as signed in', {}, { type: LOGGED_IN }, { isAuthenticated: true }],
    ['FETCH_USER takes the role of the user sent', { isAuthenticated: true }, { type: FETCH_USER, user: { role: owner } }, { role: owner }],
    ['FETCH_USER without a role keeps the known one', { role: owner }, { type: FETCH_USER, user: { name: 'x' } }, { role: owner }],
    [
      'LOGOUT_SUCCESS signs out and empties the role',
      { isAuthenticated: true, role: owner },
      { type: LOGOUT_SUCCESS },
      { isAuthenticated: false, role: {} },
    ],
  ]);

  it('holds a copy of the role, not the one sent', () => {
    const role = { ...owner };
    expect(user(userInitial, { type: LOGIN_SUCCESS, role }).role).not.toBe(role);
  });
});
