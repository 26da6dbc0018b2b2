/**
 * Phone sign-in the way a phone build does it, on the Auth emulator: the code
 * is sent outside the JS SDK, as the native sign-in module does (the service's
 * send-code call, answered with its session), and the JS SDK (its React Native
 * build, as on phones) signs in with that verification ID and the code. The
 * module itself needs a device; here a stand-in with its interface
 * (`getAuth`, `verifyPhoneNumber(...).on('state_changed')`) makes the same
 * call to the emulator. Skipped, and said so, where firebase-tools is missing.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth as SdkAuth } from 'firebase/auth';

import { authEmulatorMissingReason, startAuthEmulator, type AuthEmulator } from '../../firebase/testing/authEmulator';
import { PhoneAuthProvider, type Auth, type PhoneAuthSnapshot } from '../auth';
import { createFirebaseAuth } from './auth';
import { platformPhoneCodeSender } from './phoneCodeSender';

const missing = authEmulatorMissingReason();
if (missing) console.log(`SKIPPED: phone sign-in through the native code sender on the Auth emulator: ${missing}`);

jest.setTimeout(60_000);

// Under Jest, Expo's runtime replaces `fetch` with its native one, which has no native side here; in
// development it keeps the one it replaced (Node's) under this name. The SDK and the stand-in reach the
// emulator through that.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
const expoFetch = globalThis.fetch;

type Snapshot = { state: string; verificationId: string; code: string | null; error: unknown };

/** A stand-in for the native module: sends through the service's own call; `autoRead` also "reads the SMS". */
function nativeStandIn(emulator: AuthEmulator, autoRead: boolean) {
  const sendCode = (phoneNumber: string) =>
    fetch(`http://${emulator.address}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=demo-key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber, recaptchaToken: 'native-app-check' }),
    });
  return {
    getAuth: () => ({}),
    verifyPhoneNumber(_auth: unknown, phoneNumber: string) {
      return {
        on(_event: string, observer: (snapshot: Snapshot) => void) {
          void (async () => {
            const body = (await (await sendCode(phoneNumber)).json()) as {
              sessionInfo?: string;
              error?: { message: string };
            };
            if (!body.sessionInfo) {
              // The module's error code: "auth/" and the service's reason in kebab case.
              const reason = String(body.error?.message).split(' ')[0].toLowerCase().replace(/_/g, '-');
              const error = { code: `auth/${reason}`, message: body.error?.message };
              observer({ state: 'error', verificationId: '', code: null, error });
              return;
            }
            observer({ state: 'sent', verificationId: body.sessionInfo, code: null, error: null });
            if (autoRead) {
              const code = await emulator.lastCode(phoneNumber);
              observer({ state: 'verified', verificationId: body.sessionInfo, code, error: null });
            }
          })();
          return this;
        },
      };
    },
  };
}

/** The reports of one request, until `done` accepts them. */
function reports(auth: Auth, phoneNumber: string, done: (seen: PhoneAuthSnapshot[]) => boolean) {
  return new Promise<PhoneAuthSnapshot[]>((resolve) => {
    const seen: PhoneAuthSnapshot[] = [];
    auth.verifyPhoneNumber(phoneNumber, {
      onStateChanged(snapshot) {
        seen.push(snapshot);
        if (done(seen)) resolve(seen);
      },
    });
  });
}

(missing ? describe.skip : describe)('phone sign-in through the native code sender on the Auth emulator', () => {
  let emulator: AuthEmulator;
  let app: FirebaseApp;
  let sdkAuth: SdkAuth;

  beforeAll(async () => {
    if (!nodeFetch) throw new Error("Node's fetch is not found under Jest: the emulator cannot be reached");
    globalThis.fetch = nodeFetch;
    emulator = await startAuthEmulator();
    app = initializeApp({ apiKey: 'demo-key', projectId: emulator.projectId }, 'native-phone-code');
    sdkAuth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(sdkAuth, `http://${emulator.address}`, { disableWarnings: true });
  });
  afterAll(async () => {
    if (app) await deleteApp(app);
    await emulator?.stop();
    globalThis.fetch = expoFetch;
  });

  const auth = (autoRead: boolean): Auth =>
    createFirebaseAuth(
      sdkAuth,
      platformPhoneCodeSender(() => nativeStandIn(emulator, autoRead) as never),
    );

  test('the code the person types signs in with the native verification ID; a wrong one does not', async () => {
    const engine = auth(false);
    const [sent] = await reports(engine, '+9779800000021', (seen) => seen.length === 1);
    expect(sent.state).toBe('sent');
    const code = await emulator.lastCode('+9779800000021');
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(
      engine.signInWithCredential(PhoneAuthProvider.credential(sent.verificationId, wrong)),
    ).rejects.toMatchObject({ code: 'auth/invalid-verification-code' });
    const { user } = await engine.signInWithCredential(PhoneAuthProvider.credential(sent.verificationId, code));
    expect(user.phoneNumber).toBe('+9779800000021');
    expect(engine.currentUser?.uid).toBe(user.uid);
    await engine.signOut();
  });

  test('a code the phone read itself comes as "verified" and signs in', async () => {
    const engine = auth(true);
    const seen = await reports(engine, '+9779800000022', (all) => all.length === 2);
    expect(seen.map((snapshot) => snapshot.state)).toEqual(['sent', 'verified']);
    const { verificationId, code } = seen[1];
    expect(verificationId).toBe(seen[0].verificationId);
    const { user } = await engine.signInWithCredential(PhoneAuthProvider.credential(verificationId, code!));
    expect(user.phoneNumber).toBe('+9779800000022');
    await engine.signOut();
  });

  test('a number the service refuses is an error report with the contract code', async () => {
    const [report] = await reports(auth(false), '12345', (seen) => seen.length === 1);
    expect(report.state).toBe('error');
    expect(report.error?.code).toBe('auth/invalid-phone-number');
  });
});
