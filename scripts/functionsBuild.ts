/**
 * Builds the Cloud Functions for deploying: firebase/functions/src bundled
 * into firebase/functions/lib/index.js with the shared modules it imports
 * from the app (only the functions folder is uploaded), the packages left to
 * the functions' own package.json. `firebase deploy` runs it first.
 */
import path from 'node:path';

import { build } from 'esbuild';

const root = path.join(__dirname, '..');

export async function buildFunctions(
  outfile = path.join(root, 'firebase', 'functions', 'lib', 'index.js'),
): Promise<string> {
  await build({
    entryPoints: [path.join(root, 'firebase', 'functions', 'src', 'index.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    packages: 'external',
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
