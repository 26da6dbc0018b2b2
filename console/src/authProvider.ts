/** Who may use the console: a member signed in with their phone code whose token carries the operator claim. */
import type { AuthProvider } from 'react-admin';

import { ApiError, currentSession, forgetSession, signIn, tokenClaims } from './api';
import { forgetPageStarts } from './dataProvider';

export const NOT_AN_OPERATOR =
  'This account is not an operator. Ask an operator to run: npm run operator -- grant <your number>';

export const authProvider: AuthProvider = {
  /** The login page has already signed in with the code; this checks the role. */
  async login() {
    const session = currentSession();
    if (!session) throw new Error('Sign in with your phone number first');
    if (tokenClaims(session.idToken).operator !== true) {
      await signIn.signOut();
      throw new Error(NOT_AN_OPERATOR);
    }
  },
  async logout() {
    forgetPageStarts();
    await signIn.signOut();
  },
  async checkAuth() {
    const session = currentSession();
    if (!session || tokenClaims(session.idToken).operator !== true) throw new Error('Sign in as an operator');
  },
  async checkError(error) {
    const status = (error as ApiError)?.status;
    if (status === 401) {
      forgetSession();
      throw new Error('Your session has ended: sign in again');
    }
  },
  async getIdentity() {
    const session = currentSession();
    return { id: session?.uid ?? '', fullName: session?.phoneNumber ?? 'Operator' };
  },
};
