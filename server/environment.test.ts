// The server's settings from its environment: defaults, what each variable gives, and a clear line for each bad one.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ENVIRONMENT_VARIABLES, EnvironmentError, serverEnvironment } from './environment';

/**
 * Returns the problem lines of a refused environment. Other errors are rethrown, so that a crash
 * does not pass for a validation failure, and an accepted environment fails the test.
 */
const problemsOf = (env: Record<string, string>): string[] => {
  try {
    serverEnvironment(env);
  } catch (error) {
    if (error instanceof EnvironmentError) return error.problems;
    throw error;
  }
  throw new Error('the environment was taken');
};

test('an empty environment gives the defaults', () => {
  const env = serverEnvironment({});
  // The data folder resolves against the working directory, but the web and console folders
  // against the parent of this test's folder, so they do not depend on where the server is
  // started. Settings not listed here are not compared.
  expect(env).toMatchObject({
    port: 8080,
    host: '127.0.0.1',
    dev: true,
    dataDir: path.resolve('data'),
    publicUrl: null,
    webRoot: path.resolve(__dirname, '..', 'dist'),
    consoleRoot: path.resolve(__dirname, '..', 'console', 'dist'),
    workers: os.availableParallelism(),
    allowDevOnNetwork: false,
    synchronous: 'full',
    connectOrigins: undefined,
    sms: null,
    trustedProxies: false,
    operatorUid: 'sellora-operator',
    firebaseProject: null,
    firebaseAuthEmulatorHost: null,
    googleClientId: null,
    expoPushUrl: 'https://exp.host',
    expoAccessToken: null,
    vapidSubject: null,
    search: { adminKey: null },
  });
  // Blank counts as unset.
  expect(serverEnvironment({ PORT: ' ', HOST: '', SELLORA_OPERATOR_UID: '  ' })).toMatchObject({
    port: 8080,
    host: '127.0.0.1',
    operatorUid: 'sellora-operator',
  });
});

test('each variable gives its setting', () => {
  // Some values test parsing as well: the trailing comma in the connect origins must not yield an
  // empty third entry, and the relative "build/web" must resolve against the parent of this
  // folder. Port 0 is valid and lets the system pick a free port.
  const env = serverEnvironment({
    PORT: '0',
    HOST: '0.0.0.0',
    NODE_ENV: 'production',
    SELLORA_DATA: '/srv/sellora',
    SELLORA_PUBLIC_URL: 'https://sellora.example',
    SELLORA_WEB_DIST: 'build/web',
    SELLORA_CONSOLE_DIST: '/srv/console',
    SELLORA_WORKERS: '3',
    SELLORA_ALLOW_DEV_ON_NETWORK: '1',
    SELLORA_SYNCHRONOUS: 'normal',
    SELLORA_CONNECT_ORIGINS: 'https://a.example, https://b.example,',
    SELLORA_TRUSTED_PROXIES: 'loopback, 10.0.0.0/8',
    SELLORA_OPERATOR_UID: 'the-operator',
    SELLORA_FIREBASE_PROJECT: 'demo-sellora',
    FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
    SELLORA_GOOGLE_CLIENT_ID: 'client.apps',
    SELLORA_EXPO_PUSH_URL: 'http://127.0.0.1:9000',
    SELLORA_EXPO_ACCESS_TOKEN: 'expo-token',
    SELLORA_VAPID_SUBJECT: 'mailto:ops@sellora.example',
    SELLORA_SEARCH_APPLICATION_ID: 'APP',
    SELLORA_SEARCH_KEY: 'key',
    SELLORA_SEARCH_INDEX: 'ads',
    SELLORA_SEARCH_CORS_ORIGINS: '*',
    SELLORA_SEARCH_ADMIN_KEY: 'a'.repeat(16),
    SELLORA_SMS_URL: 'https://sms.example/send',
    SELLORA_SMS_TOKEN: 'sms-token',
  });
  // Unlike the match on the defaults, this compares the whole result, so an unexpected extra
  // setting fails it. The SMS sender is null because no variable here gives one.
  expect(env).toEqual({
    port: 0,
    host: '0.0.0.0',
    dev: false,
    dataDir: '/srv/sellora',
    publicUrl: 'https://sellora.example',
    webRoot: path.resolve(__dirname, '..', 'build', 'web'),
    consoleRoot: '/srv/console',
    workers: 3,
    allowDevOnNetwork: true,
    synchronous: 'normal',
    connectOrigins: ['https://a.example', 'https://b.example'],
    sms: { url: 'https://sms.example/send', token: 'sms-token', sender: null },
    trustedProxies: ['loopback', '10.0.0.0/8'],
    operatorUid: 'the-operator',
    firebaseProject: 'demo-sellora',
    firebaseAuthEmulatorHost: '127.0.0.1:9099',
    googleClientId: 'client.apps',
    expoPushUrl: 'http://127.0.0.1:9000',
    expoAccessToken: 'expo-token',
    vapidSubject: 'mailto:ops@sellora.example',
    search: { applicationId: 'APP', searchKey: 'key', indexName: 'ads', corsOrigins: ['*'], adminKey: 'a'.repeat(16) },
  });
});

// Each row sets one variable and gives the start of the expected line, since some messages run on.
// The values cover different failures: 70000 is a number but above 65535, the ftp address is well
// formed but has the wrong scheme, and the SMS address is fine but lacks its token.
test.each([
  ['PORT', 'eighty', 'PORT: must be a port number from 0 to 65535'],
  ['PORT', '70000', 'PORT: must be a port number from 0 to 65535'],
  ['SELLORA_PUBLIC_URL', 'sellora.example', 'SELLORA_PUBLIC_URL: must be an http:// or https:// address'],
  ['SELLORA_PUBLIC_URL', 'ftp://sellora.example', 'SELLORA_PUBLIC_URL: must be an http:// or https:// address'],
  ['SELLORA_WORKERS', 'many', 'SELLORA_WORKERS must be a whole number from 1 to 256, not "many"'],
  ['SELLORA_WORKERS', '0', 'SELLORA_WORKERS must be a whole number from 1 to 256, not "0"'],
  ['SELLORA_ALLOW_DEV_ON_NETWORK', 'yes', 'SELLORA_ALLOW_DEV_ON_NETWORK: must be 1 (allowed) or 0'],
  ['SELLORA_SYNCHRONOUS', 'off', 'SELLORA_SYNCHRONOUS: must be "full" or "normal"'],
  ['SELLORA_TRUSTED_PROXIES', 'proxy.example', 'SELLORA_TRUSTED_PROXIES: Trusted proxy "proxy.example" is not an IP'],
  ['SELLORA_FIREBASE_PROJECT', 'Not A Project', 'SELLORA_FIREBASE_PROJECT must be a Firebase project ID'],
  ['SELLORA_EXPO_PUSH_URL', 'exp.host', "SELLORA_EXPO_PUSH_URL: must be an http:// or https:// address (Expo's"],
  ['SELLORA_SEARCH_ADMIN_KEY', 'short', 'SELLORA_SEARCH_ADMIN_KEY: must be at least 16 characters'],
  ['SELLORA_SMS_URL', 'https://sms.example', 'An SMS gateway needs both SELLORA_SMS_URL and SELLORA_SMS_TOKEN'],
])('%s=%s stops the start: %s', (name, value, line) => {
  const problems = problemsOf({ [name]: value });
  // Exactly one line also shows that the variables left unset add no problems of their own.
  expect(problems).toHaveLength(1);
  expect(problems[0].startsWith(line)).toBe(true);
});

test('every bad variable is named at once, and a secret is never repeated', () => {
  // Four of these five values are bad; the SMS address is valid, so only its token is reported.
  // Both bad secrets contain the word "secret", which the last check searches for.
  const problems = problemsOf({
    PORT: 'x',
    SELLORA_SYNCHRONOUS: 'off',
    SELLORA_SEARCH_ADMIN_KEY: 'short-secret',
    SELLORA_SMS_URL: 'https://sms.example',
    SELLORA_SMS_TOKEN: 'has a secret space',
  });
  // Takes the variable's name from each line. The split is at a colon or a space because some
  // messages read "NAME: must be" and others "NAME must be".
  expect(problems.map((line) => line.split(/[: ]/)[0])).toEqual([
    'PORT',
    'SELLORA_SYNCHRONOUS',
    'SELLORA_SEARCH_ADMIN_KEY',
    'SELLORA_SMS_TOKEN',
  ]);
  expect(problems.join('\n')).not.toMatch(/secret/);
});

test('the README documents every variable in its table', () => {
  const readme = fs.readFileSync(path.join(__dirname, 'README.md'), 'utf8');
  // Collects the names in backticks that open a table row; the m flag lets ^ match at every line
  // of the README.
  const rows = new Set([...readme.matchAll(/^\| `([A-Z_]+)`/gm)].map((match) => match[1]));
  // Checks one direction only: a row for a variable that no longer exists does not fail. Listing
  // the missing names makes a failure show which rows to add.
  expect(ENVIRONMENT_VARIABLES.filter((name) => !rows.has(name))).toEqual([]);
});

test('the server started with a bad value prints what is wrong and exits 1', async () => {
  // An empty folder of its own lets the test see whether the refused start created anything.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-environment-'));
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  try {
    // Runs the real entry point in a child process, as the exit code and printed lines cannot be
    // seen by calling serverEnvironment. A non-zero exit reaches the callback as an error, which
    // is ignored in favour of the child's exit code; that is null if the timeout killed it.
    const result = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      const child = execFile(
        tsx,
        [path.join(__dirname, 'server.ts')],
        {
          env: { ...process.env, PORT: '0', SELLORA_DATA: dataDir, SELLORA_SYNCHRONOUS: 'sometimes' },
          timeout: 60_000,
        },
        (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
      );
    });
    expect(result.code).toBe(1);
    // The whole of stderr is compared, so a stack trace or any further line would fail the test.
    expect(result.stderr.trim().split('\n')).toEqual([
      "The server's settings are wrong:",
      '  SELLORA_SYNCHRONOUS: must be "full" or "normal"',
    ]);
    expect(result.stdout).not.toMatch(/Sellora is running/);
    // Nothing was made in the data folder.
    expect(fs.readdirSync(dataDir)).toEqual([]);
  } finally {
    // In the finally block, so the folder is removed even when an expectation above fails.
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}, 60_000);
