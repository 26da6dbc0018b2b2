/**
 * Chooses the services the app runs against: the self-hosted server at the
 * configured address. A hosted family of adapters would be installed here instead.
 */
import { localServices } from '../services/local';
import { httpTransport } from '../services/local/transport';
import { installServices } from '../services/registry';
import { settings } from './settings';

export function installAppServices(): void {
  installServices(localServices(httpTransport(settings.serverUrl)));
}
