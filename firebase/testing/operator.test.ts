/**
 * The operator role command on the Firebase path, against the Auth and Firestore emulators: the `operator`
 * claim and the `operators/{uid}` marker granted and revoked through the Admin SDK (a revoke also revokes the
 * member's refresh tokens), other claims kept, a number that never signed in given its account, and the
 * command line wired to it.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';

import { runFirebaseOperatorCommand } from '../../scripts/operatorFirebase';
import { authEmulatorMissingReason, startAuthEmulator, type AuthEmulator } from './authEmulator';
import { emulatorMissingReason, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';

const missing = authEmulatorMissingReason() ?? emulatorMissingReason();
if (missing) console.log(`SKIPPED: the operator command on the Auth emulator: ${missing}`);

const MEMBER = '+9779811111111';
const NEWCOMER = '+9779822222222';

describe(
  'npm run operator -- --firebase on the Auth emulator',
  { skip: missing ? `skipped: ${missing}` : false },
  () => {
    let emulator: AuthEmulator;
    let firestore: FirestoreEmulator;
    let admin: App;
    const run = (...args: string[]) => runFirebaseOperatorCommand(emulator.projectId, args);
    const claimsOf = async (phoneNumber: string) =>
      (await getAuth(admin).getUserByPhoneNumber(phoneNumber)).customClaims ?? {};
    const markerOf = async (phoneNumber: string) =>
      (
        await getFirestore(admin)
          .doc(`operators/${(await getAuth(admin).getUserByPhoneNumber(phoneNumber)).uid}`)
          .get()
      ).exists;

    before(async () => {
      [emulator, firestore] = await Promise.all([startAuthEmulator(), startFirestoreEmulator()]);
      process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.address;
      process.env.FIRESTORE_EMULATOR_HOST = `${firestore.host}:${firestore.port}`;
      admin = initializeApp({ projectId: emulator.projectId }, 'operator-check');
    });
    after(async () => {
      await deleteApp(admin);
      await Promise.all([emulator?.stop(), firestore?.stop()]);
      delete process.env.FIRESTORE_EMULATOR_HOST;
    });

    test('grant, list and revoke keep the member’s other claims; a new number gets its account', async () => {
      const member = await getAuth(admin).createUser({ phoneNumber: MEMBER });
      await getAuth(admin).setCustomUserClaims(member.uid, { tier: 'gold' });

      assert.deepEqual(await run('list'), { exitCode: 0, lines: ['No operators yet.'] });
      assert.equal((await run('grant', '+977 981-111-1111')).lines[0], `${MEMBER} is now an operator.`);
      assert.deepEqual(await claimsOf(MEMBER), { tier: 'gold', operator: true });
      assert.equal(await markerOf(MEMBER), true);
      assert.equal((await run('grant', MEMBER)).lines[0], `${MEMBER} already is an operator.`);

      await run('grant', NEWCOMER);
      assert.deepEqual(await claimsOf(NEWCOMER), { operator: true });
      const listed = await run('list');
      assert.deepEqual(listed.lines.map((line) => line.split(/\s+/)[0]).sort(), [MEMBER, NEWCOMER]);

      const signedInBefore = (await getAuth(admin).getUser(member.uid)).tokensValidAfterTime;
      await new Promise((resolve) => setTimeout(resolve, 1100)); // revocation times are whole seconds
      assert.match((await run('revoke', MEMBER)).lines[0], /is no longer an operator \(at once/);
      assert.deepEqual(await claimsOf(MEMBER), { tier: 'gold' });
      assert.equal(await markerOf(MEMBER), false);
      assert.notEqual((await getAuth(admin).getUser(member.uid)).tokensValidAfterTime, signedInBefore);
      assert.equal((await run('revoke', MEMBER)).lines[0], `${MEMBER} was not an operator.`);
      assert.equal((await run('revoke', '+9779833333333')).lines[0], '+9779833333333 was not an operator.');
    });

    test('a number that is not a Nepali mobile number, or no command, changes nothing', async () => {
      for (const args of [['grant', '9811111111'], ['grant', '+97798111111112'], ['revoke'], ['promote', MEMBER], []]) {
        const result = await run(...args);
        assert.equal(result.exitCode, 2, `${args.join(' ')} is refused`);
      }
      assert.equal((await run('list')).lines.length, 1, 'only the newcomer is an operator still');
    });

    test('the command line reaches the project through --firebase', async () => {
      const root = path.join(__dirname, '..', '..');
      const { stdout } = await promisify(execFile)(
        process.execPath,
        [require.resolve('tsx/cli'), 'scripts/operator.ts', '--firebase', emulator.projectId, 'grant', MEMBER],
        {
          cwd: root,
          env: {
            ...process.env,
            FIREBASE_AUTH_EMULATOR_HOST: emulator.address,
            FIRESTORE_EMULATOR_HOST: `${firestore.host}:${firestore.port}`,
          },
        },
      );
      assert.match(stdout, new RegExp(`\\${MEMBER} is now an operator\\.`));
      assert.equal((await claimsOf(MEMBER)).operator, true);
    });
  },
);
