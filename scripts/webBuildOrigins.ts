/**
 * Records beside a web build the origins its settings need (the hosted
 * services, reCAPTCHA for the hosted sign-in), which the server lays over its
 * content security policy. Run after every `expo export -p web`, with the same
 * SELLORA_SETTINGS as the export:
 *
 *   tsx scripts/webBuildOrigins.ts dist
 */
import path from 'node:path';

import { buildOriginsOf, writeBuildOrigins, type BuildOrigins } from '../server/buildOrigins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildTimeSettings } = require('../app.config.js') as { buildTimeSettings: () => unknown };

/** Writes the origins of the build-time settings in force (app.json's, with SELLORA_SETTINGS over them). */
export function recordBuildOrigins(webRoot: string, settings: unknown = buildTimeSettings()): BuildOrigins {
  const origins = buildOriginsOf(settings);
  writeBuildOrigins(webRoot, origins);
  return origins;
}

if (require.main === module) {
  const webRoot = path.resolve(process.argv[2] ?? 'dist');
  recordBuildOrigins(webRoot);
  console.log(`Recorded the origins of the build's settings in ${webRoot}`);
}
