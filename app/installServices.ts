/**
 * Chooses the services the app runs against: the self-hosted server at the
 * configured address. A hosted family of adapters would be installed here instead.
 */
import { localServices } from '../services/local';
import { httpTransport } from '../services/local/transport';
import { installServices, services } from '../services/registry';
import { settings } from './settings';

export function installAppServices(): void {
  installServices(localServices(httpTransport(settings.serverUrl)));
  // The device identifier is read once, at start; a failure is read again when first needed.
  services().device.deviceId().catch(() => undefined);
}
