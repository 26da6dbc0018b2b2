/**
 * The two engines a contract or rules test runs on, each handing out a
 * `Database` acting as a given identity: the self-hosted server over real
 * HTTP on a free local port, and the Firestore emulator with the hosted
 * rules, where the identity is the emulator's mock ID token.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate, type Firestore } from 'firebase/firestore';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../server/app';
import type { CollectionName } from '../../server/documents/paths';
import type { Database } from '../database';
import { createFirebaseDatabase } from '../firebase/database';
import { createLocalDatabase } from '../local/database';
import { httpTransport } from '../local/transport';
import { startFirestoreEmulator, type FirestoreEmulator } from '../../firebase/testing/firestoreEmulator';
import type { Member, Who } from '../../firebase/testing/rulesTable';
import { LONG_STANDING_ACCOUNT } from '../../server/documents/testkit';

export interface Backend {
  name: string;
  /** Starts the case from an empty database. */
  reset(): Promise<void>;
  /** The database as `who` sees it. */
  as(who: Who): Promise<Database>;
  /**
   * Marks members as sellers, as the hosted path's database trigger does on their ads (the server
   * answers that question from the ads themselves, so there it is nothing).
   */
  markSellers(uids: string[]): Promise<void>;
  /** Blocks members, as the operator does (the server's standing; the hosted path's "blocked" marker). */
  block(members: Member[]): Promise<void>;
  /** Stores empty documents as the services themselves do, past the rules (the server; the Admin SDK). */
  writeAsServer(paths: string[]): Promise<void>;
  stop(): Promise<void>;
}

/** A fresh in-memory server per case, listening on a free local port. */
export async function serverBackend(): Promise<Backend> {
  let app: FastifyInstance | null = null;
  let url = '';
  const close = async () => {
    if (app) await app.close();
    app = null;
  };
  return {
    name: 'self-hosted server',
    markSellers: async () => undefined,
    async writeAsServer(paths) {
      app!.documents.inCommit((derived) => {
        for (const path of paths) {
          const [collection, id] = path.split('/') as [CollectionName, string];
          derived.put(collection, id, {});
        }
      });
    },
    async block(members) {
      for (const member of members) {
        app!.signIn.ensureAccount({ uid: member.uid, phoneNumber: member.phoneNumber });
        app!.signIn.setBlocked(member.uid, true);
      }
    },
    async reset() {
      await close();
      app = await buildApp({ dataDir: null, dev: true, publicUrl: 'http://127.0.0.1', quiet: true });
      url = await app.listen({ port: 0, host: '127.0.0.1' });
    },
    async as(who) {
      const server = app!;
      let token: string | null = null;
      if (who) {
        const account =
          who === 'operator'
            ? { uid: server.config.operatorUid, phoneNumber: null }
            : {
                uid: who.uid,
                phoneNumber: who.phoneNumber,
                google: who.gmail ? { sub: `google-${who.uid}`, email: who.gmail } : null,
              };
        // The hosted rules know no account's age: members here are long-standing, as there.
        server.signIn.ensureAccount({ ...account, createdAt: LONG_STANDING_ACCOUNT });
        const granted = who !== 'operator' && (who.operator || who.operatorRole === 'revoked');
        if (granted) server.signIn.setOperator(account.uid, true);
        token = await server.signIn.idTokenFor(account.uid);
        // Revoked after the token was issued: the token still carries the claim.
        if (who !== 'operator' && who.operatorRole === 'revoked') server.signIn.setOperator(account.uid, false);
      }
      return createLocalDatabase(httpTransport(url), async () => token);
    },
    stop: close,
  };
}

/** The Firestore emulator loaded with firestore.rules; one client per identity, kept for every case. */
export async function emulatorBackend(
  options: { projectId?: string; emulator?: FirestoreEmulator; rules?: string } = {},
): Promise<Backend & { emulator: FirestoreEmulator; firestoreAs(who: Who): Promise<Firestore> }> {
  // Refusals are the point of these cases: keep the SDK from logging each one.
  setLogLevel('silent');
  // A shared emulator (the rules' mutation run) serves one project per backend, each with rules of its own.
  const shared = options.emulator;
  const emulator = shared ? shared.forProject(options.projectId ?? shared.projectId) : await startFirestoreEmulator();
  await emulator.loadRules(options.rules);
  const apps = new Map<string, { app: FirebaseApp; db: Database; firestore: Firestore }>();
  const clientFor = async (who: Who) => {
    const key = who === null ? 'signed-out' : who === 'operator' ? 'operator' : who.uid;
    // The role is the claim and its marker, as the role command writes them (every case starts from a clear).
    if (who === 'operator' || who?.operator || who?.operatorRole === 'markerOnly')
      await emulator.writeAsAdmin(`operators/${who === 'operator' ? 'sellora-operator' : who.uid}`);
    const known = apps.get(key);
    if (known) return known;
    const app = initializeApp(
      { projectId: emulator.projectId, apiKey: 'demo-key' },
      `rules-${emulator.projectId}-${key}-${apps.size}`,
    );
    const firestore = getFirestore(app);
    const mockUserToken =
      who === null
        ? undefined
        : who === 'operator'
          ? { user_id: 'sellora-operator', sub: 'sellora-operator', operator: true }
          : {
              user_id: who.uid,
              sub: who.uid,
              ...(who.phoneNumber ? { phone_number: who.phoneNumber } : {}),
              ...(who.operator || who.operatorRole === 'revoked' ? { operator: true } : {}),
              ...(who.gmail
                ? {
                    email: who.gmail,
                    email_verified: true,
                    firebase: {
                      sign_in_provider: 'phone' as const,
                      identities: { 'google.com': [`google-${who.uid}`], email: [who.gmail] },
                    },
                  }
                : {}),
              ...(who.otherEmail
                ? {
                    email: who.otherEmail.email,
                    email_verified: who.otherEmail.kind !== 'unverified',
                    firebase: {
                      sign_in_provider: 'phone' as const,
                      identities: {
                        email: [who.otherEmail.email],
                        ...(who.otherEmail.kind === 'unverified' ? { 'google.com': [`google-${who.uid}`] } : {}),
                      },
                    },
                  }
                : {}),
            };
    connectFirestoreEmulator(firestore, emulator.host, emulator.port, mockUserToken ? { mockUserToken } : {});
    const client = { app, db: createFirebaseDatabase(firestore), firestore };
    apps.set(key, client);
    return client;
  };
  return {
    name: 'Firestore emulator',
    emulator,
    reset: () => emulator.clear(),
    async markSellers(uids) {
      for (const uid of uids) await emulator.writeAsAdmin(`sellers/${uid}`);
    },
    async block(members) {
      for (const member of members) await emulator.writeAsAdmin(`blocked/${member.uid}`);
    },
    async writeAsServer(paths) {
      for (const path of paths) await emulator.writeAsAdmin(path);
    },
    as: async (who) => (await clientFor(who)).db,
    firestoreAs: async (who) => (await clientFor(who)).firestore,
    async stop() {
      for (const { app } of apps.values()) {
        await terminate(getFirestore(app));
        await deleteApp(app);
      }
      if (!shared) await emulator.stop();
    },
  };
}
