/** Shared set-up for the sign-in tests: an in-memory app with a movable clock. */
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import type { SignInOptions } from './options';

export interface TestClock {
  now: () => number;
  advance(ms: number): void;
}

/** A clock that only moves when told. */
export function testClock(start = Date.UTC(2026, 0, 1)): TestClock {
  let now = start;
  return { now: () => now, advance: (ms) => void (now += ms) };
}

/** A fresh in-memory development app; close it after the test. */
export async function signInTestApp(signIn: SignInOptions = {}, dev = true): Promise<FastifyInstance> {
  return buildApp({
    dataDir: null,
    dev,
    publicUrl: 'http://127.0.0.1:8080',
    quiet: true,
    signIn: { printCodes: false, ...signIn },
  });
}

/** A parsed JSON answer: fields as sent, and the error of a refusal. */
export type ApiBody = { [key: string]: unknown; error?: { code: string; message: string } };

/** Sends JSON and answers the status and parsed body. */
export async function send(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  body?: unknown,
  idToken?: string,
): Promise<{ status: number; body: ApiBody }> {
  const headers: Record<string, string> = {};
  if (idToken) headers.authorization = `Bearer ${idToken}`;
  const response = await app.inject({
    method,
    url,
    headers,
    ...(body === undefined ? {} : { payload: body as object }),
  });
  return { status: response.statusCode, body: response.body ? (JSON.parse(response.body) as ApiBody) : {} };
}

/** The code last sent to `phoneNumber`, read from the development outbox. */
export async function lastCode(app: FastifyInstance, phoneNumber: string): Promise<string> {
  const { body } = await send(app, 'GET', `/v1/dev/sms-outbox?phoneNumber=${encodeURIComponent(phoneNumber)}`);
  const messages = body.messages as { text: string }[];
  const match = messages.at(-1)?.text.match(/\b(\d{6})\b/);
  if (!match) throw new Error(`No code was sent to ${phoneNumber}`);
  return match[1];
}

/** Requests a code for `phoneNumber` and answers the verification ID and the code. */
export async function requestCode(
  app: FastifyInstance,
  phoneNumber: string,
): Promise<{ verificationId: string; code: string }> {
  const started = await send(app, 'POST', '/v1/auth/phone/start', { phoneNumber });
  if (started.status !== 200) throw new Error(`Code request failed: ${JSON.stringify(started.body)}`);
  return { verificationId: started.body.verificationId as string, code: await lastCode(app, phoneNumber) };
}

export interface Grant {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: { uid: string; phoneNumber: string | null; email: string | null; providerData: unknown[] };
}

/** Signs in with the phone flow; answers the session grant. */
export async function phoneSignIn(app: FastifyInstance, phoneNumber: string) {
  const { verificationId, code } = await requestCode(app, phoneNumber);
  const signedIn = await send(app, 'POST', '/v1/auth/signIn', { providerId: 'phone', verificationId, code });
  if (signedIn.status !== 200) throw new Error(`Sign-in failed: ${JSON.stringify(signedIn.body)}`);
  return signedIn.body as unknown as Grant;
}

/** A code that is not `code`. */
export function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}
