/**
 * The services the app runs against. The entry installs one family of adapters
 * (the self-hosted server by default); tests install the same adapters over an
 * in-process transport. Screens never import an adapter themselves.
 */
/**
 * One entry per contract. Each contract adds its own entry beside its interface
 * (`declare module './registry'`), so this module names none of them: the
 * contracts depend on the registry, never the reverse.
 */
// An interface, empty here, because each contract adds its entry to it by declaration merging.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Services {}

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
