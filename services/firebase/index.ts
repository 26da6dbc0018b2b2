/**
 * The hosted family of adapters, wired together like the self-hosted one:
 * the Firebase app first, then sign-in, the database and the file store over
 * it. Short links, the device, ads and keyword search come from the shared
 * pieces, search pointed where its own settings say. The file store follows
 * its own engine: kept on the server, it is sent the hosted sign-in's ID
 * tokens. Loaded only when the settings choose a hosted engine, so the
 * self-hosted build never fetches it.
 */
import { initializeApp, getApps, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth as SdkAuth } from 'firebase/auth';
import { connectFirestoreEmulator } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import { engineMixProblem } from '../../app/engines';
import type { Settings } from '../../app/settings';
import { platformAds } from '../ads/platformAds';
import { deviceReadOnce } from '../device';
import { openGoogleConsent } from '../local/googleConsent';
import { createLocalLinks } from '../local/links';
import { uncountedVisitorViews } from '../views';
import { platformFcmTokens } from './fcmTokens';
import { createFirebasePush } from './push';
import { createLocalStorage } from '../local/storage';
import { httpTransport, type Transport } from '../local/transport';
import { readDeviceId } from '../phone/deviceId';
import type { Services } from '../registry';
import { createSearch } from '../searchClient';
import type { Storage } from '../storage';
import { createFirebaseAuth, createFirebaseGoogleSignIn } from './auth';
import { createFirebaseDatabase } from './database';
import { firebaseAuthInstance } from './authInstance';
import { emulatorPhoneCodeSender } from './emulatorPhoneCodeSender';
import { platformPhoneCodeSender } from './phoneCodeSender';
import { createFirebaseStorage } from './storage';
import { firestoreInstance } from './firestoreInstance';

function hostAndPort(address: string): [string, number] {
  const [host, port] = address.split(':');
  return [host, Number(port)];
}

/** The Firebase app of the settings, made once. */
export function firebaseApp(config: Settings['firebase']): FirebaseApp {
  if (!config.options) throw new Error('The settings choose Firebase but give no firebase.options');
  return getApps()[0] ?? initializeApp(config.options);
}

/** The hosted file store, or the server's when its engine stays "local" (sent the hosted sign-in's tokens). */
function chosenStorage(settings: Settings, app: FirebaseApp, authSdk: SdkAuth, transport: Transport): Storage {
  if (settings.engines.storage === 'local') {
    // getIdToken refreshes a token that is about to run out, as the server's own sign-in does.
    return createLocalStorage(transport, async () => (authSdk.currentUser ? authSdk.currentUser.getIdToken() : null));
  }
  const bucket = getStorage(app);
  const address = settings.firebase.emulators?.storage;
  if (address) connectStorageEmulator(bucket, ...hostAndPort(address));
  return createFirebaseStorage(bucket);
}

/**
 * Every service on the engines `settings` choose: sign-in and the database on Firebase (the only mixes that
 * work with a hosted engine, `engineMixProblem`), the file store on either.
 */
export function firebaseServices(settings: Settings): Services {
  const problem = engineMixProblem(settings.engines);
  if (problem) throw new Error(problem);
  if (settings.engines.auth !== 'firebase' || settings.engines.database !== 'firebase')
    throw new Error('Settings: the hosted family runs sign-in and the database on Firebase');
  const app = firebaseApp(settings.firebase);
  const emulators = settings.firebase.emulators;
  const authSdk = firebaseAuthInstance(app);
  const firestore = firestoreInstance(app);
  if (emulators?.auth) connectAuthEmulator(authSdk, `http://${emulators.auth}`, { disableWarnings: true });
  if (emulators?.firestore) connectFirestoreEmulator(firestore, ...hostAndPort(emulators.firestore));
  const database = createFirebaseDatabase(firestore);
  const transport = httpTransport(settings.serverUrl);
  const auth = createFirebaseAuth(authSdk, emulators?.auth ? emulatorPhoneCodeSender() : platformPhoneCodeSender());
  const device = deviceReadOnce(readDeviceId);
  return {
    auth,
    googleSignIn: createFirebaseGoogleSignIn(() => openGoogleConsent(settings.serverUrl)),
    database,
    storage: chosenStorage(settings, app, authSdk, transport),
    links: createLocalLinks(transport),
    views: uncountedVisitorViews,
    device,
    push: createFirebasePush(
      firestore,
      () => auth.currentUser?.uid ?? null,
      () => device.deviceId(),
      platformFcmTokens(app, settings.firebase.vapidKey ?? null),
    ),
    ads: platformAds(database),
    search: createSearch(settings.search, settings.serverUrl),
  };
}
