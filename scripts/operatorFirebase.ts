/**
 * The operator role on the Firebase path: `npm run operator -- --firebase PROJECT grant|revoke +977… | list`.
 * The role is the same `operator` custom claim the self-hosted server puts in its tokens, set through the
 * Admin SDK (credentials from GOOGLE_APPLICATION_CREDENTIALS, or the Auth emulator when
 * FIREBASE_AUTH_EMULATOR_HOST is set). It shows in tokens issued after the member's next sign-in or token
 * refresh (within an hour). The member's other claims are kept.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth, type Auth, type UserRecord } from 'firebase-admin/auth';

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
    if (command === 'list') {
      const found = await operators(auth);
      return {
        exitCode: 0,
        lines: found.length ? found.map((u) => `${u.phoneNumber ?? '(no phone)'}  ${u.uid}`) : ['No operators yet.'],
      };
    }
    const existing = await userByPhone(auth, phoneNumber);
    if (command === 'revoke') {
      if (!existing || !isOperator(existing)) return { exitCode: 0, lines: [`${phoneNumber} was not an operator.`] };
      const { operator: _dropped, ...others } = existing.customClaims ?? {};
      await auth.setCustomUserClaims(existing.uid, others);
      return {
        exitCode: 0,
        lines: [`${phoneNumber} is no longer an operator (from their next token, within an hour).`],
      };
    }
    if (existing && isOperator(existing)) return { exitCode: 0, lines: [`${phoneNumber} already is an operator.`] };
    // A number that never signed in gets its account now, so the role is waiting at the first sign-in.
    const user = existing ?? (await auth.createUser({ phoneNumber }));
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
