/**
 * The hosted family of adapters, wired together like the self-hosted one:
 * the Firebase app first, then sign-in, the database and the file store over
 * it. Short links, the device, ads and keyword search come from the shared
 * pieces, search pointed where its own settings say. Loaded only when the
 * settings choose a hosted engine, so the self-hosted build never fetches it.
 */
import { initializeApp, getApps, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import type { Settings } from '../../app/settings';
import { platformAds } from '../ads/platformAds';
import { deviceReadOnce } from '../device';
import { openGoogleConsent } from '../local/googleConsent';
import { createLocalLinks } from '../local/links';
import { httpTransport } from '../local/transport';
import { readDeviceId } from '../phone/deviceId';
import type { Services } from '../registry';
import { createSearch } from '../searchClient';
import { createFirebaseAuth, createFirebaseGoogleSignIn } from './auth';
import { createFirebaseDatabase } from './database';
import { firebaseAuthInstance } from './authInstance';
import { emulatorPhoneCodeSender } from './emulatorPhoneCodeSender';
import { platformPhoneCodeSender } from './phoneCodeSender';
import { createFirebaseStorage } from './storage';

function hostAndPort(address: string): [string, number] {
  const [host, port] = address.split(':');
  return [host, Number(port)];
}

/** The Firebase app of the settings, made once. */
export function firebaseApp(config: Settings['firebase']): FirebaseApp {
  if (!config.options) throw new Error('The settings choose Firebase but give no firebase.options');
  return getApps()[0] ?? initializeApp(config.options);
}

/** Every service on the engines `settings` choose; sign-in, database and file store are on Firebase. */
export function firebaseServices(settings: Settings): Services {
  const app = firebaseApp(settings.firebase);
  const emulators = settings.firebase.emulators;
  const authSdk = firebaseAuthInstance(app);
  const firestore = getFirestore(app);
  const bucket = getStorage(app);
  if (emulators?.auth) connectAuthEmulator(authSdk, `http://${emulators.auth}`, { disableWarnings: true });
  if (emulators?.firestore) connectFirestoreEmulator(firestore, ...hostAndPort(emulators.firestore));
  if (emulators?.storage) connectStorageEmulator(bucket, ...hostAndPort(emulators.storage));
  const database = createFirebaseDatabase(firestore);
  const transport = httpTransport(settings.serverUrl);
  return {
    auth: createFirebaseAuth(authSdk, emulators?.auth ? emulatorPhoneCodeSender() : platformPhoneCodeSender()),
    googleSignIn: createFirebaseGoogleSignIn(() => openGoogleConsent(settings.serverUrl)),
    database,
    storage: createFirebaseStorage(bucket),
    links: createLocalLinks(transport),
    device: deviceReadOnce(readDeviceId),
    ads: platformAds(database),
    search: createSearch(settings.search, settings.serverUrl),
  };
}
