/**
 * Runs the Cloud Functions' database triggers against the Cloud CLI's
 * Firestore emulator, in this process, in place of firebase-tools' Functions
 * emulator (which insists on a Firestore emulator of its own, needing Java 21).
 *
 * The Firestore emulator, started with `startFirestoreEmulator(project, {
 * withFunctions: true })`, delivers each matching write to the address it
 * was given, as it delivers to the Functions emulator:
 * - 2nd-gen triggers (CloudEvents): registered with
 *   `POST /emulator/v1/projects/P/eventarcTrigger?eventarcTriggerId=KEY`
 *   `{ eventType, database, namespace, document: { value, matchType } }`;
 *   delivered as `POST /functions/projects/P/triggers/KEY` in binary mode:
 *   the event's attributes in `ce-*` headers, the `DocumentEventData`
 *   protobuf base64-encoded in the body (`content-type: application/protobuf`).
 * - 1st-gen triggers: registered with `PUT /emulator/v1/projects/P/triggers/KEY`
 *   `{ eventTrigger: { eventType, resource, service } }`; delivered to the
 *   same path as JSON `{ eventType, eventId, timestamp, resource, data }`.
 * Each delivery runs the exported function object itself (its wrapper builds
 * the snapshots and the event, then runs the handler), so what is tested is
 * what is deployed.
 *
 * Usage:
 *   const firestore = await startFirestoreEmulator(DEMO_PROJECT, { withFunctions: true });
 *   const triggers = await startFunctionTriggers({ firestore, env: {
 *     SELLORA_SEARCH_APPLICATION_ID: 'SELLORA001', SELLORA_SEARCH_ADMIN_KEY: '…',
 *     SELLORA_SEARCH_HOST: 'http://127.0.0.1:PORT' } });
 *   … writes …
 *   await triggers.settled(); // every delivery so far has run; rejects with a trigger's failure
 *   await triggers.stop();
 *
 * `env` is laid over `process.env` while the triggers run (the functions read
 * their parameters from it, and the Admin SDK its emulator addresses) and
 * taken back by `stop`; the functions' module is loaded once per process.
 * Unless the process has a default Admin app of its own, the harness makes
 * one for this emulator (the functions' Firestore) and deletes it on `stop`,
 * so a later start against another emulator gets a fresh one.
 */
import http from 'node:http';

import { deleteApp, getApp, getApps, initializeApp, type App } from 'firebase-admin/app';
import { app as functionsApp } from 'firebase-functions/v2';

import type { FirestoreEmulator } from './firestoreEmulator';

/** A function object as firebase-functions exports it: callable, with its trigger described. */
interface ExportedFunction {
  (...args: unknown[]): unknown;
  __endpoint?: {
    eventTrigger?: {
      eventType: string;
      eventFilters?: Record<string, string>;
      eventFilterPathPatterns?: Record<string, string>;
    };
  };
}

export interface FunctionTriggers {
  /** Names of the triggers registered with the Firestore emulator. */
  readonly registered: readonly string[];
  /** Deliveries received so far. */
  readonly deliveries: number;
  /**
   * Resolves once no delivery is running and none has come for `quietMs` since the call or the last delivery
   * (a write's delivery follows it by a moment); rejects with the first trigger failure since the last call.
   */
  settled(quietMs?: number): Promise<void>;
  /** Runs the account-deletion trigger as the sign-in service does when the account of `uid` is deleted. */
  accountDeleted(user: { uid: string; phoneNumber?: string | null; email?: string | null }): Promise<void>;
  /** Stops listening and takes `env` back. */
  stop(): Promise<void>;
}

export interface FunctionTriggersOptions {
  /** Started with `withFunctions: true`. */
  firestore: FirestoreEmulator;
  /** The functions' parameters (SELLORA_SEARCH_*) and any emulator address (FIREBASE_AUTH_EMULATOR_HOST). */
  env?: Record<string, string>;
  /** The exported functions; the codebase of `firebase/functions` by default. */
  functions?: Record<string, unknown>;
}

const isFunction = (value: unknown): value is ExportedFunction => typeof value === 'function';

/** How the Firestore emulator is told of one trigger, or null when it is no Firestore trigger. */
function registration(
  projectId: string,
  key: string,
  fn: ExportedFunction,
): { method: 'POST' | 'PUT'; path: string; body: unknown } | null {
  const trigger = fn.__endpoint?.eventTrigger;
  if (!trigger) return null;
  if (trigger.eventType.startsWith('google.cloud.firestore.')) {
    const pattern = trigger.eventFilterPathPatterns?.document;
    const exact = trigger.eventFilters?.document;
    return {
      method: 'POST',
      path: `/emulator/v1/projects/${projectId}/eventarcTrigger?eventarcTriggerId=${encodeURIComponent(key)}`,
      body: {
        eventType: trigger.eventType,
        database: trigger.eventFilters?.database ?? '(default)',
        namespace: trigger.eventFilters?.namespace ?? '(default)',
        document: { value: pattern ?? exact, matchType: pattern ? 'PATH_PATTERN' : 'EXACT' },
      },
    };
  }
  if (trigger.eventType.startsWith('providers/cloud.firestore/')) {
    return {
      method: 'PUT',
      path: `/emulator/v1/projects/${projectId}/triggers/${encodeURIComponent(key)}`,
      body: {
        eventTrigger: {
          eventType: trigger.eventType,
          resource: trigger.eventFilters?.resource,
          service: 'firestore.googleapis.com',
        },
      },
    };
  }
  return null;
}

/** The arguments a delivery calls its function with: a CloudEvent, or a 1st-gen event's data and context. */
function callArguments(request: http.IncomingMessage, body: Buffer): unknown[] {
  if (request.headers['ce-type'] && request.headers['ce-id'] && request.headers['ce-source']) {
    const event: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (name.startsWith('ce-') && typeof value === 'string') event[name.slice(3)] = value;
    }
    const type = request.headers['content-type'] ?? '';
    event.data = type.includes('application/protobuf')
      ? Buffer.from(body.toString('latin1'), 'base64')
      : body.length
        ? JSON.parse(body.toString('utf8'))
        : undefined;
    return [event];
  }
  const payload = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
  const { data, context: given, ...rest } = payload;
  const context = (given ?? rest) as Record<string, unknown>;
  const resource = context.resource as { name?: string } | string | undefined;
  if (resource && typeof resource === 'object' && resource.name) context.resource = resource.name;
  return [data, context];
}

let loaded: Record<string, unknown> | null = null;

export async function startFunctionTriggers(options: FunctionTriggersOptions): Promise<FunctionTriggers> {
  const { firestore } = options;
  const address = firestore.functionsEmulator;
  if (!address) throw new Error('Start the Firestore emulator with { withFunctions: true } to deliver triggers');
  const projectId = firestore.projectId;
  const env: Record<string, string> = {
    GCLOUD_PROJECT: projectId,
    FIREBASE_CONFIG: JSON.stringify({ projectId }),
    FIRESTORE_EMULATOR_HOST: `${firestore.host}:${firestore.port}`,
    ...options.env,
  };
  const previous = new Map(Object.keys(env).map((name) => [name, process.env[name]]));
  Object.assign(process.env, env);
  const restore = () => {
    for (const [name, value] of previous) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };

  let ownApp: App | null = null;
  let functions: Record<string, unknown>;
  try {
    if (!getApps().some((app) => app.name === '[DEFAULT]')) ownApp = initializeApp({ projectId });
    // firebase-functions keeps the app it builds snapshots with: this one.
    functionsApp.setEmulatedAdminApp(getApp());
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    functions = options.functions ?? (loaded ??= require('../functions/src/index') as Record<string, unknown>);
  } catch (error) {
    if (ownApp) await deleteApp(ownApp);
    restore();
    throw error;
  }

  let running = 0;
  let deliveries = 0;
  let lastActivity = Date.now();
  const failures: unknown[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const match = /^\/functions\/projects\/[^/]+\/triggers\/([^/?]+)/.exec(request.url ?? '');
      const fn = match ? functions[decodeURIComponent(match[1])] : undefined;
      if (request.method !== 'POST' || !isFunction(fn)) {
        response.writeHead(404).end();
        return;
      }
      running++;
      deliveries++;
      lastActivity = Date.now();
      Promise.resolve()
        .then(() => fn(...callArguments(request, Buffer.concat(chunks))))
        .then(
          () => response.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"acknowledged"}'),
          (error: unknown) => {
            failures.push(error);
            response.writeHead(500).end(String(error));
          },
        )
        .finally(() => {
          running--;
          lastActivity = Date.now();
        });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(address.port, address.host, () => resolve());
  });

  const registered: string[] = [];
  try {
    for (const [key, fn] of Object.entries(functions)) {
      if (!isFunction(fn)) continue;
      const how = registration(projectId, key, fn);
      if (!how) continue;
      const answer = await fetch(`http://${firestore.host}:${firestore.port}${how.path}`, {
        method: how.method,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(how.body),
      });
      if (!answer.ok) throw new Error(`Registering ${key}: ${answer.status} ${await answer.text()}`);
      registered.push(key);
    }
  } catch (error) {
    server.close();
    if (ownApp) await deleteApp(ownApp);
    restore();
    throw error;
  }

  const takeFailure = () => {
    const first = failures.shift();
    failures.length = 0;
    return first;
  };

  return {
    registered,
    get deliveries() {
      return deliveries;
    },
    async settled(quietMs = 400) {
      const called = Date.now();
      const deadline = called + 30_000;
      while (running > 0 || Date.now() - Math.max(lastActivity, called) < quietMs) {
        if (Date.now() > deadline) throw new Error('Function triggers did not settle within 30 s');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      if (failures.length) throw takeFailure();
    },
    async accountDeleted(user) {
      const fn = Object.values(functions).find(
        (candidate): candidate is ExportedFunction =>
          isFunction(candidate) &&
          candidate.__endpoint?.eventTrigger?.eventType === 'providers/firebase.auth/eventTypes/user.delete',
      );
      if (!fn) throw new Error('No account-deletion trigger is exported');
      await fn(
        { uid: user.uid, phoneNumber: user.phoneNumber ?? undefined, email: user.email ?? undefined, metadata: {} },
        {
          eventId: `delete-${user.uid}-${Date.now()}`,
          timestamp: new Date().toISOString(),
          eventType: 'providers/firebase.auth/eventTypes/user.delete',
          resource: `projects/${projectId}`,
          params: {},
        },
      );
    },
    async stop() {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      // The emulator keeps its connections open between deliveries.
      server.closeAllConnections();
      await closed;
      if (ownApp) {
        // Forgotten before it is deleted: firebase-functions reads the name of the app it holds when given another.
        functionsApp.setEmulatedAdminApp(undefined as unknown as App);
        await deleteApp(ownApp);
      }
      restore();
    },
  };
}
