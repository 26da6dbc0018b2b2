/**
 * Which mixes of engines can work. Each service names its engine in the
 * settings; a mix where one service would have to check identities another
 * engine gave is refused at start, with the reason, rather than failing at the
 * first write.
 */
import type { Settings } from './settings';

export type Engines = Settings['engines'];

/** Why `engines` cannot work together, or null when they can. */
export function engineMixProblem(engines: Engines): string | null {
  // Settings come from a build's JSON too, where any word can stand.
  for (const [service, engine] of Object.entries(engines) as [string, unknown][]) {
    if (engine !== 'local' && engine !== 'firebase')
      return `Settings: engines.${service} must be "local" or "firebase", not ${JSON.stringify(engine)}`;
  }
  const { auth, database, storage } = engines;
  if (database !== auth) {
    return database === 'firebase'
      ? 'Settings: the Firebase database needs Firebase sign-in (its rules check Firebase identities); set engines.auth to "firebase" too, or engines.database to "local"'
      : // The server's documents are tied to its own accounts (account deletion clears them there).
        'Settings: the self-hosted database needs self-hosted sign-in; set engines.database to "firebase" too, or engines.auth to "local"';
  }
  if (storage === 'firebase' && auth !== 'firebase') {
    return 'Settings: Cloud Storage needs Firebase sign-in (its rules check Firebase identities); set engines.auth to "firebase" too, or keep engines.storage "local"';
  }
  return null;
}
