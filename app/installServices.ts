/**
 * Chooses the services the app runs against: the self-hosted server at the
 * configured address, or, where the settings choose Firebase for sign-in, the
 * database and the file store, the hosted family. That family (and the Firebase
 * SDK) is loaded only then, so the self-hosted app never carries it.
 */
import { localServices } from '../services/local';
import { httpTransport } from '../services/local/transport';
import { installServices, services } from '../services/registry';
import { settings, type Settings } from './settings';

/** Whether the settings move sign-in, the database and the file store to Firebase; refuses a mixed choice. */
export function usesFirebase(engines: Settings['engines']): boolean {
  const hosted = Object.entries(engines).filter(([, engine]) => engine === 'firebase');
  if (hosted.length === 0) return false;
  if (hosted.length < Object.keys(engines).length)
    throw new Error(
      'Settings: sign-in, the database and the file store move to Firebase together (each checks the identity sign-in gives)',
    );
  return true;
}

function afterInstall(): void {
  // The device identifier is read once, at start; a failure is read again when first needed.
  services()
    .device.deviceId()
    .catch(() => undefined);
}

/** Installs the services; a promise when they load first (the hosted family), nothing when installed at once. */
export function installAppServices(): Promise<void> | undefined {
  if (usesFirebase(settings.engines)) {
    return import('../services/firebase').then(({ firebaseServices }) => {
      installServices(firebaseServices(settings));
      afterInstall();
    });
  }
  installServices(localServices(httpTransport(settings.serverUrl)));
  afterInstall();
  return undefined;
}
