/**
 * Chooses the services the app runs against: the self-hosted server at the
 * configured address, or, where the settings put some service on Firebase, the
 * hosted family (which keeps on the server what the settings keep there). That
 * family (and the Firebase SDK) is loaded only then, so the self-hosted app
 * never carries it.
 */
import { localServices } from '../services/local';
import { httpTransport } from '../services/local/transport';
import { installServices, services } from '../services/registry';
import { usesFirebase } from './engines';
import { settings } from './settings';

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
