/**
 * Chooses the services the app runs against: the self-hosted server at the
 * configured address, or, where the settings put some service on Firebase, the
 * hosted family (which keeps on the server what the settings keep there). That
 * family (and the Firebase SDK) is loaded only then, so the self-hosted app
 * never carries it.
 */
import { localServices } from '../services/local';
import { pushPlatform } from '../services/phone/pushPlatform';
import { httpTransport } from '../services/local/transport';
import { installServices, services } from '../services/registry';
import { settings } from './settings';

function afterInstall(): void {
  // The device identifier is read once, at start; a failure is read again when first needed.
  services()
    .device.deviceId()
    .catch(() => undefined);
}

/**
 * Installs the services; a promise when they load first (the hosted family), nothing when installed at once.
 * The hosted family checks that its mix of engines can work (`engineMixProblem`), so that check and its
 * reasons load with it, not in the self-hosted start.
 */
export function installAppServices(): Promise<void> | undefined {
  const chosen: unknown[] = Object.values(settings.engines);
  if (chosen.includes('firebase')) {
    return import('../services/firebase').then(({ firebaseServices }) => {
      installServices(firebaseServices(settings));
      afterInstall();
    });
  }
  if (chosen.some((engine) => engine !== 'local'))
    throw new Error(`Settings: each engine is "local" or "firebase": ${JSON.stringify(settings.engines)}`);
  installServices(localServices(httpTransport(settings.serverUrl), { pushPlatform }));
  afterInstall();
  return undefined;
}
