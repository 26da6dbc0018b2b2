/**
 * Builds the Cloud Functions for deploying: firebase/functions/src bundled
 * into firebase/functions/lib/index.js with the shared modules it imports
 * from the app and the server (only the functions folder is uploaded), the
 * Firebase packages, the search client and sharp left to the functions' own
 * package.json. `firebase deploy` runs it first.
 */
import fs from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

const root = path.join(__dirname, '..');
const functionsDir = path.join(root, 'firebase', 'functions');

/** The Node version the functions run on, as their package.json declares it to the deploy. */
export function functionsNodeVersion(): string {
  const manifest = JSON.parse(fs.readFileSync(path.join(functionsDir, 'package.json'), 'utf8')) as {
    engines?: { node?: string };
  };
  const version = manifest.engines?.node;
  if (!version || !/^\d+$/.test(version)) throw new Error('firebase/functions/package.json must name engines.node');
  return version;
}

export async function buildFunctions(outfile = path.join(functionsDir, 'lib', 'index.js')): Promise<string> {
  await build({
    entryPoints: [path.join(functionsDir, 'src', 'index.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    target: `node${functionsNodeVersion()}`,
    format: 'cjs',
    // The packages the functions' package.json lists; the shared code and its packages go into the bundle.
    // sharp is native: it installs with the functions, as on the server.
    external: [
      'firebase-functions',
      'firebase-functions/*',
      'firebase-admin',
      'firebase-admin/*',
      'algoliasearch',
      'sharp',
    ],
    sourcemap: true,
    logLevel: 'warning',
  });
  return outfile;
}

if (require.main === module) {
  buildFunctions().then(
    (outfile) => console.log(`functions built: ${path.relative(root, outfile)}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
