/**
 * The operator role on the Firebase path: `npm run operator -- --firebase PROJECT grant|revoke +977… | list`.
 * The role is the same `operator` custom claim the self-hosted server puts in its tokens, and beside it the
 * `operators/{uid}` marker the database's rules check at every request, both set through the Admin SDK
 * (credentials from GOOGLE_APPLICATION_CREDENTIALS, or the emulators when FIREBASE_AUTH_EMULATOR_HOST and
 * FIRESTORE_EMULATOR_HOST are set). A grant works from the member's next sign-in or token refresh (the claim);
 * a revoke at once (the marker goes, and the member's refresh tokens are revoked, so no new token carries the
 * claim). The member's other claims are kept.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth, type Auth, type UserRecord } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';

import { PHONE_NUMBER } from '../server/auth/phone';
import type { OperatorCommandResult } from './operatorCommand';

const USAGE = [
  'Usage: npm run operator -- --firebase PROJECT grant +977XXXXXXXXXX',
  '       npm run operator -- --firebase PROJECT revoke +977XXXXXXXXXX',
  '       npm run operator -- --firebase PROJECT list',
];

async function userByPhone(auth: Auth, phoneNumber: string): Promise<UserRecord | null> {
  try {
    return await auth.getUserByPhoneNumber(phoneNumber);
  } catch (error) {
    if ((error as { code?: string }).code === 'auth/user-not-found') return null;
    throw error;
  }
}

const isOperator = (user: UserRecord) => user.customClaims?.operator === true;

/** Every account holding the claim, in pages of the Admin SDK's listing. */
async function operators(auth: Auth): Promise<UserRecord[]> {
  const found: UserRecord[] = [];
  let pageToken: string | undefined;
  do {
    const page = await auth.listUsers(1000, pageToken);
    found.push(...page.users.filter(isOperator));
    pageToken = page.pageToken;
  } while (pageToken);
  return found;
}

/** Runs one operator command against the sign-in accounts of the Firebase project `projectId`. */
export async function runFirebaseOperatorCommand(
  projectId: string,
  args: readonly string[],
): Promise<OperatorCommandResult> {
  const [command, rawPhone] = args;
  if (command !== 'grant' && command !== 'revoke' && command !== 'list') return { exitCode: 2, lines: USAGE };
  const phoneNumber = (rawPhone ?? '').replace(/[\s-]/g, '');
  if (command !== 'list' && !PHONE_NUMBER.test(phoneNumber)) {
    return { exitCode: 2, lines: [`"${rawPhone ?? ''}" is not a "+977" phone number with ten digits.`, ...USAGE] };
  }
  const app = initializeApp({ projectId }, `sellora-operator-${Date.now()}`);
  try {
    const auth = getAuth(app);
    const marker = (uid: string) => getFirestore(app).doc(`operators/${uid}`);
    if (command === 'list') {
      const found = await operators(auth);
      return {
        exitCode: 0,
        lines: found.length ? found.map((u) => `${u.phoneNumber ?? '(no phone)'}  ${u.uid}`) : ['No operators yet.'],
      };
    }
    const existing = await userByPhone(auth, phoneNumber);
    if (command === 'revoke') {
      const held = existing && (isOperator(existing) || (await marker(existing.uid).get()).exists);
      if (!existing || !held) return { exitCode: 0, lines: [`${phoneNumber} was not an operator.`] };
      const { operator: _dropped, ...others } = existing.customClaims ?? {};
      // The marker first: the rules refuse the role from this moment, whatever token the member holds.
      await marker(existing.uid).delete();
      await auth.setCustomUserClaims(existing.uid, others);
      await auth.revokeRefreshTokens(existing.uid);
      return {
        exitCode: 0,
        lines: [`${phoneNumber} is no longer an operator (at once; their sessions are signed out).`],
      };
    }
    if (existing && isOperator(existing) && (await marker(existing.uid).get()).exists)
      return { exitCode: 0, lines: [`${phoneNumber} already is an operator.`] };
    // A number that never signed in gets its account now, so the role is waiting at the first sign-in.
    const user = existing ?? (await auth.createUser({ phoneNumber }));
    await marker(user.uid).set({ grantedAt: new Date() });
    await auth.setCustomUserClaims(user.uid, { ...(user.customClaims ?? {}), operator: true });
    return {
      exitCode: 0,
      lines: [
        `${phoneNumber} is now an operator.`,
        'The role shows in their tokens from their next sign-in or token refresh (within an hour).',
      ],
    };
  } finally {
    await deleteApp(app);
  }
}
