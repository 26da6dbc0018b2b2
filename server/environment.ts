/**
 * The server's settings from its environment: every variable any part of the server reads, checked in one place
 * and listed in one table (server/README.md, "Configuration"). A variable set to nothing but spaces counts as unset.
 * A value that does not fit stops the start with one line per variable at fault; a line never repeats a secret.
 * Options given in code (`buildApp`, `startServer`) win over these.
 */
import path from 'node:path';

import { z } from 'zod';

import { firebaseProjectSetting } from './auth/firebaseTokens';
import { smsSettingsFromEnv } from './auth/smsGateway';
import type { SearchSettings, SmsProviderSettings } from './config';
import { trustProxySetting } from './trustedProxies';
import { workerCount } from './workers/count';

/** The project folder: build folders given in the environment are relative to it. */
const PROJECT_ROOT = path.resolve(__dirname, '..');

export interface ServerEnvironment {
  port: number;
  host: string;
  /** Development mode: every `NODE_ENV` but "production". */
  dev: boolean;
  /** The data folder, absolute (relative to the working folder when given). */
  dataDir: string;
  /** The address clients reach the server at; null: `http://<host>:<port>`. */
  publicUrl: string | null;
  webRoot: string;
  consoleRoot: string;
  workers: number;
  allowDevOnNetwork: boolean;
  synchronous: 'full' | 'normal';
  connectOrigins: string[] | undefined;
  sms: SmsProviderSettings | null;
  trustedProxies: false | string[];
  operatorUid: string;
  firebaseProject: string | null;
  firebaseAuthEmulatorHost: string | null;
  googleClientId: string | null;
  expoPushUrl: string;
  expoAccessToken: string | null;
  vapidSubject: string | null;
  /** Only the search settings the environment gives; the rest come from the options or the defaults. */
  search: Partial<SearchSettings>;
}

/** The environment a server start failed on, with a line per variable at fault. */
export class EnvironmentError extends Error {
  constructor(readonly problems: string[]) {
    super(`The server's settings are wrong:\n${problems.map((line) => `  ${line}`).join('\n')}`);
    this.name = 'EnvironmentError';
  }
}

/** Spaces around a value are dropped; an empty value is no value. */
const given = z
  .string()
  .optional()
  .transform((value) => (value === undefined || value.trim() === '' ? undefined : value.trim()));

/** A value some other module checks: the error it throws becomes the variable's problem. */
function checkedBy<T>(make: (value: string | undefined) => T) {
  return given.transform((value, ctx): T => {
    try {
      return make(value);
    } catch (error) {
      ctx.addIssue({ code: 'custom', message: (error as Error).message });
      return z.NEVER;
    }
  });
}

const httpAddress = (what: string) =>
  z.url({ protocol: /^https?$/, error: `must be an http:// or https:// address (${what})` });

const list = given.transform((value) =>
  value
    ?.split(',')
    .map((entry) => entry.trim())
    .filter(Boolean),
);

/** What each variable means, in the README's table too. */
const VARIABLES = {
  PORT: given.pipe(
    z
      .string()
      .regex(/^\d{1,5}$/, 'must be a port number from 0 to 65535')
      .transform(Number)
      .refine((port) => port <= 65535, 'must be a port number from 0 to 65535')
      .default(8080),
  ),
  HOST: given.transform((value) => value ?? '127.0.0.1'),
  NODE_ENV: given,
  SELLORA_DATA: given.transform((value) => path.resolve(value ?? 'data')),
  SELLORA_PUBLIC_URL: given.pipe(httpAddress('the address clients reach the server at').optional()),
  SELLORA_WEB_DIST: given.transform((value) => path.resolve(PROJECT_ROOT, value ?? 'dist')),
  SELLORA_CONSOLE_DIST: given.transform((value) => path.resolve(PROJECT_ROOT, value ?? 'console/dist')),
  SELLORA_WORKERS: checkedBy((value) => workerCount(value)),
  SELLORA_ALLOW_DEV_ON_NETWORK: given.pipe(z.enum(['0', '1'], 'must be 1 (allowed) or 0').optional()),
  SELLORA_SYNCHRONOUS: given.pipe(z.enum(['full', 'normal'], 'must be "full" or "normal"').default('full')),
  SELLORA_CONNECT_ORIGINS: list,
  SELLORA_TRUSTED_PROXIES: checkedBy((value) => trustProxySetting(value)),
  SELLORA_OPERATOR_UID: given.transform((value) => value ?? 'sellora-operator'),
  SELLORA_FIREBASE_PROJECT: checkedBy(firebaseProjectSetting),
  FIREBASE_AUTH_EMULATOR_HOST: given,
  SELLORA_GOOGLE_CLIENT_ID: given,
  SELLORA_EXPO_PUSH_URL: given.pipe(httpAddress("Expo's push service").default('https://exp.host')),
  SELLORA_EXPO_ACCESS_TOKEN: given,
  SELLORA_VAPID_SUBJECT: given,
  SELLORA_SEARCH_APPLICATION_ID: given,
  SELLORA_SEARCH_KEY: given,
  SELLORA_SEARCH_INDEX: given,
  SELLORA_SEARCH_CORS_ORIGINS: list,
  SELLORA_SEARCH_ADMIN_KEY: given.pipe(z.string().min(16, 'must be at least 16 characters').optional()),
  // The SMS provider's three are checked together, below.
  SELLORA_SMS_URL: given,
  SELLORA_SMS_TOKEN: given,
  SELLORA_SMS_SENDER: given,
};

/** Every variable the server reads. */
export const ENVIRONMENT_VARIABLES = Object.keys(VARIABLES) as (keyof typeof VARIABLES)[];

const SCHEMA = z.object(VARIABLES);

/** The settings `env` gives; throws an `EnvironmentError` naming every variable at fault. */
export function serverEnvironment(env: Readonly<Record<string, string | undefined>> = process.env): ServerEnvironment {
  const picked = Object.fromEntries(ENVIRONMENT_VARIABLES.map((name) => [name, env[name]]));
  const parsed = SCHEMA.safeParse(picked);
  const problems = parsed.success ? [] : parsed.error.issues.map(problemLine);
  let sms: SmsProviderSettings | null = null;
  try {
    sms = smsSettingsFromEnv(env);
  } catch (error) {
    problems.push((error as Error).message);
  }
  if (!parsed.success || problems.length) throw new EnvironmentError(problems);
  const v = parsed.data;
  return {
    port: v.PORT,
    host: v.HOST,
    dev: v.NODE_ENV !== 'production',
    dataDir: v.SELLORA_DATA,
    publicUrl: v.SELLORA_PUBLIC_URL ?? null,
    webRoot: v.SELLORA_WEB_DIST,
    consoleRoot: v.SELLORA_CONSOLE_DIST,
    workers: v.SELLORA_WORKERS,
    allowDevOnNetwork: v.SELLORA_ALLOW_DEV_ON_NETWORK === '1',
    synchronous: v.SELLORA_SYNCHRONOUS,
    connectOrigins: v.SELLORA_CONNECT_ORIGINS,
    sms,
    trustedProxies: v.SELLORA_TRUSTED_PROXIES,
    operatorUid: v.SELLORA_OPERATOR_UID,
    firebaseProject: v.SELLORA_FIREBASE_PROJECT,
    firebaseAuthEmulatorHost: v.FIREBASE_AUTH_EMULATOR_HOST ?? null,
    googleClientId: v.SELLORA_GOOGLE_CLIENT_ID ?? null,
    expoPushUrl: v.SELLORA_EXPO_PUSH_URL,
    expoAccessToken: v.SELLORA_EXPO_ACCESS_TOKEN ?? null,
    vapidSubject: v.SELLORA_VAPID_SUBJECT ?? null,
    search: {
      ...(v.SELLORA_SEARCH_APPLICATION_ID ? { applicationId: v.SELLORA_SEARCH_APPLICATION_ID } : {}),
      ...(v.SELLORA_SEARCH_KEY ? { searchKey: v.SELLORA_SEARCH_KEY } : {}),
      ...(v.SELLORA_SEARCH_INDEX ? { indexName: v.SELLORA_SEARCH_INDEX } : {}),
      ...(v.SELLORA_SEARCH_CORS_ORIGINS ? { corsOrigins: v.SELLORA_SEARCH_CORS_ORIGINS } : {}),
      adminKey: v.SELLORA_SEARCH_ADMIN_KEY ?? null,
    },
  };
}

/** "NAME: what is wrong", or the checking module's own line when it already names the variable. */
function problemLine(issue: z.core.$ZodIssue): string {
  const name = String(issue.path[0]);
  return issue.message.includes(name) ? issue.message : `${name}: ${issue.message}`;
}
