/**
 * The phone's code sender with the native sign-in module replaced at its
 * documented interface (`getAuth`, `mockVerifyPhoneNumber(...).on('state_changed')`),
 * under the real sign-in adapter and the real JS SDK: what the contract
 * reports for each native report, and that the JS SDK signs in with the
 * native verification ID (seen on the request it makes to the service).
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { inMemoryPersistence, initializeAuth } from 'firebase/auth';

import { AuthError, PhoneAuthProvider, type Auth, type PhoneAuthSnapshot } from '../auth';
import { createFirebaseAuth } from './auth';
import { platformPhoneCodeSender } from './phoneCodeSender';

type NativeSnapshot = { state: string; verificationId: string; code: string | null; error: unknown };

const mockNativeAuth = { app: { name: '[DEFAULT]' } };
let mockObservers: Array<(snapshot: NativeSnapshot) => void> = [];
const mockVerifyPhoneNumber = jest.fn((_auth: unknown, _phoneNumber: string) => ({
  on(event: string, observer: (snapshot: NativeSnapshot) => void) {
    if (event !== 'state_changed') throw new Error(`unexpected event ${event}`);
    mockObservers.push(observer);
    return this;
  },
}));

const mockGetAuth = jest.fn(() => mockNativeAuth);

jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => mockGetAuth(),
  verifyPhoneNumber: (auth: unknown, phoneNumber: string) => mockVerifyPhoneNumber(auth, phoneNumber),
}));

/** What the native module emits, in order, for one request. */
function emit(...snapshots: NativeSnapshot[]) {
  for (const snapshot of snapshots) for (const observer of mockObservers) observer(snapshot);
}

/** The native module's error object: `code` is "auth/…", as its NativeFirebaseError spells it. */
function nativeError(code: string, message: string) {
  return Object.assign(new Error(`[${code}] ${message}`), { code, namespace: 'auth' });
}

const sent = (verificationId: string): NativeSnapshot => ({ state: 'sent', verificationId, code: null, error: null });
const verified = (verificationId: string, code: string | null): NativeSnapshot => ({
  state: 'verified',
  verificationId,
  code,
  error: null,
});
const failed = (error: unknown): NativeSnapshot => ({ state: 'error', verificationId: '', code: null, error });
const timedOut = (verificationId: string): NativeSnapshot => ({
  state: 'timeout',
  verificationId,
  code: null,
  error: null,
});

let app: FirebaseApp;
let auth: Auth;
let apps = 0;
const realFetch = global.fetch;

beforeEach(() => {
  mockObservers = [];
  mockVerifyPhoneNumber.mockClear();
  app = initializeApp({ apiKey: 'demo-key', projectId: 'demo-sellora' }, `phone-sender-${++apps}`);
  auth = createFirebaseAuth(initializeAuth(app, { persistence: inMemoryPersistence }), platformPhoneCodeSender());
});

afterEach(async () => {
  global.fetch = realFetch;
  await deleteApp(app);
});

/** Starts a request and collects the contract's reports and failures. */
function request(phoneNumber = '+9779800000011') {
  const reports: PhoneAuthSnapshot[] = [];
  const failures: AuthError[] = [];
  auth.verifyPhoneNumber(phoneNumber, {
    onStateChanged: (snapshot) => reports.push(snapshot),
    onFailure: (error) => failures.push(error),
  });
  return { reports, failures };
}

/** Lets the lazy load of the module and the listener's promise run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the native module is asked for the number; its reports become the contract reports', async () => {
  const cases: Array<{ name: string; native: NativeSnapshot[]; reports: Array<Partial<PhoneAuthSnapshot>> }> = [
    { name: 'sent', native: [sent('vid-1')], reports: [{ state: 'sent', verificationId: 'vid-1', code: null }] },
    {
      name: 'sent, then read from the SMS',
      native: [sent('vid-2'), verified('vid-2', '123456')],
      reports: [
        { state: 'sent', verificationId: 'vid-2', code: null },
        { state: 'verified', verificationId: 'vid-2', code: '123456' },
      ],
    },
    {
      name: 'read from the SMS without a sent report, no ID on it',
      native: [verified('vid-3', '654321')],
      reports: [{ state: 'verified', verificationId: 'vid-3', code: '654321' }],
    },
    {
      name: 'sent, then the phone stops watching for the SMS',
      native: [sent('vid-4'), timedOut('vid-4')],
      reports: [{ state: 'sent', verificationId: 'vid-4', code: null }],
    },
    {
      name: 'sent, then verified without a code: the person types the sent one',
      native: [sent('vid-5'), verified('vid-5', null)],
      reports: [{ state: 'sent', verificationId: 'vid-5', code: null }],
    },
  ];
  for (const { name, native, reports: expected } of cases) {
    mockObservers = [];
    const { reports, failures } = request();
    await settle();
    expect(mockVerifyPhoneNumber).toHaveBeenLastCalledWith(mockNativeAuth, '+9779800000011');
    emit(...native);
    await settle();
    expect({ name, reports }).toEqual({ name, reports: expected.map((report) => expect.objectContaining(report)) });
    expect(failures).toEqual([]);
  }
});

test('a late code keeps the verification ID of the sent report when the native one has none', async () => {
  const { reports } = request();
  await settle();
  emit(sent('vid-sent'), verified('', '111222'));
  await settle();
  expect(reports[1]).toMatchObject({ state: 'verified', verificationId: 'vid-sent', code: '111222' });
});

test('native failures become the contract codes, as an error report and a failure notice', async () => {
  const cases = [
    {
      native: nativeError('auth/invalid-phone-number', 'The format of the phone number'),
      code: 'auth/invalid-phone-number',
    },
    { native: nativeError('auth/missing-phone-number', 'No number'), code: 'auth/invalid-phone-number' },
    { native: nativeError('auth/too-many-requests', 'We have blocked all requests'), code: 'auth/too-many-requests' },
    {
      native: nativeError('auth/too-many-requests', 'The SMS quota for the project has been exceeded'),
      code: 'auth/quota-exceeded',
    },
    { native: nativeError('auth/quota-exceeded', 'Quota exceeded'), code: 'auth/quota-exceeded' },
    { native: nativeError('auth/unknown', 'Something'), code: 'auth/internal-error' },
    { native: new Error('no code at all'), code: 'auth/internal-error' },
  ];
  for (const { native, code } of cases) {
    mockObservers = [];
    const { reports, failures } = request();
    await settle();
    emit(failed(native));
    await settle();
    expect(reports).toEqual([expect.objectContaining({ state: 'error', error: expect.objectContaining({ code }) })]);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(AuthError);
    expect(failures[0].code).toBe(code);
  }
});

test('a verification without a code and nothing sent is a failure the app can show', async () => {
  const { reports, failures } = request();
  await settle();
  emit(verified('vid-6', null));
  await settle();
  expect(reports.map((report) => report.state)).toEqual(['error']);
  expect(failures[0].code).toBe('auth/missing-verification-code');
});

test('a build without the native module refuses clearly; a throw at the request is an internal error', async () => {
  const cases = [
    {
      // What the module does when the app was built without its native part (Expo Go).
      broken: () =>
        mockGetAuth.mockImplementationOnce(() => {
          throw new Error('You attempted to use a firebase module that is not installed natively');
        }),
      code: 'auth/operation-not-supported-in-this-environment',
    },
    {
      broken: () =>
        mockVerifyPhoneNumber.mockImplementationOnce(() => {
          throw new Error('native call failed');
        }),
      code: 'auth/internal-error',
    },
  ];
  for (const { broken, code } of cases) {
    broken();
    const { reports, failures } = request();
    await settle();
    expect(reports.map((report) => report.state)).toEqual(['error']);
    expect(failures.map((failure) => failure.code)).toEqual([code]);
  }
});

test('the JS SDK signs in with the native verification ID and the code', async () => {
  const requests: Array<{ url: string; body: unknown }> = [];
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    requests.push({ url: String(url), body: JSON.parse(String(init?.body ?? 'null')) });
    return new Response(JSON.stringify({ error: { code: 400, message: 'INVALID_CODE' } }), {
      status: 400,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as typeof fetch;
  const { reports } = request();
  await settle();
  emit(sent('native-session-info'));
  await settle();
  const snapshot = reports[0];
  const attempt = auth.signInWithCredential(PhoneAuthProvider.credential(snapshot.verificationId, '123456'));
  await expect(attempt).rejects.toMatchObject({ code: 'auth/invalid-verification-code' });
  const signIn = requests.find((entry) => entry.url.includes('accounts:signInWithPhoneNumber'));
  expect(signIn?.body).toMatchObject({ sessionInfo: 'native-session-info', code: '123456' });
});
