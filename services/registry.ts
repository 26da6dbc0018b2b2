/**
 * The services the app runs against. The entry installs one family of adapters
 * (the self-hosted server by default); tests install the same adapters over an
 * in-process transport. Screens never import an adapter themselves.
 */
import type { Ads } from './ads';
import type { Auth, GoogleSignIn } from './auth';
import type { Database } from './database';
import type { Device } from './device';
import type { Links } from './links';
import type { Search } from './search';
import type { Storage } from './storage';

export interface Services {
  database: Database;
  auth: Auth;
  googleSignIn: GoogleSignIn;
  storage: Storage;
  links: Links;
  device: Device;
  ads: Ads;
  search: Search;
}

let installed: Services | undefined;

/** Makes `services` the ones every contract accessor returns. */
export function installServices(next: Services): void {
  installed = next;
}

/** The installed services; the entry installs them before the first screen renders. */
export function services(): Services {
  if (!installed) throw new Error('No services installed: call installServices() at start-up');
  return installed;
}
