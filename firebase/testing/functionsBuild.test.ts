/**
 * What `firebase deploy` uploads: the bundle `npm run build:functions` makes
 * loads on its own (the shared code inside it, only the functions' declared
 * packages outside) and exports the triggers the tests run, as described to
 * the deploy.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

import { buildFunctions, functionsNodeVersion } from '../../scripts/functionsBuild';

type Exported = Record<string, { __endpoint?: { eventTrigger?: unknown; secretEnvironmentVariables?: unknown } }>;

test('the functions bundle loads with only the packages of firebase/functions/package.json and exports every trigger', async () => {
  // Inside the repository, so the bundle finds the installed packages as the cloud build's install does.
  const cache = path.join(__dirname, '..', '..', 'node_modules', '.cache');
  fs.mkdirSync(cache, { recursive: true });
  const dir = fs.mkdtempSync(path.join(cache, 'sellora-functions-build-'));
  const previous = process.env.GCLOUD_PROJECT;
  process.env.GCLOUD_PROJECT = 'demo-sellora';
  try {
    const outfile = await buildFunctions(path.join(dir, 'index.js'));
    const source = fs.readFileSync(outfile, 'utf8');
    const required = new Set([...source.matchAll(/require\("([^"]+)"\)/g)].map((match) => match[1]));
    const declared = Object.keys(
      JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'functions', 'package.json'), 'utf8')).dependencies,
    );
    const builtIn = (name: string) => name.startsWith('node:') || builtinModules.includes(name);
    const outside = [...required].filter(
      (name) => !builtIn(name) && !declared.some((pkg) => name === pkg || name.startsWith(`${pkg}/`)),
    );
    assert.deepEqual(outside, [], 'packages the deployed functions could not find');

    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const bundled = require(outfile) as Exported;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fromSource = require('../functions/src/index') as Exported;
    const describe = (exported: Exported) =>
      Object.fromEntries(
        Object.entries(exported).map(([name, fn]) => [name, JSON.stringify(fn.__endpoint?.eventTrigger)]),
      );
    assert.deepEqual(describe(bundled), describe(fromSource));
    assert.deepEqual(Object.keys(bundled).sort(), [
      'accountDeleted',
      'alertPushed',
      'applicationWritten',
      'blockedWritten',
      'commentPushed',
      'conversationStarted',
      'freebieWritten',
      'heldPushesReleased',
      'messageCreated',
      'operatorWriteAudited',
      'phoneWritten',
      'photoDeleted',
      'photoUploaded',
      'postCopiesChecked',
      'postWritten',
      'savedSearchWritten',
    ]);
    // The admin key reaches only the functions that write to search, as a secret.
    assert.deepEqual(bundled.postWritten.__endpoint?.secretEnvironmentVariables, [{ key: 'SELLORA_SEARCH_ADMIN_KEY' }]);
  } finally {
    if (previous === undefined) delete process.env.GCLOUD_PROJECT;
    else process.env.GCLOUD_PROJECT = previous;
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the functions run on a supported Node version, the one the bundle is built for', () => {
  // Node 20 is past its end of life; the deploy refuses runtimes past theirs.
  assert.ok(Number(functionsNodeVersion()) >= 22, `engines.node is ${functionsNodeVersion()}`);
  // firebase.json's runtime wins over engines.node at deploy: both name the same version.
  const firebaseJson = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'firebase.json'), 'utf8')) as {
    functions: { runtime: string };
  };
  assert.equal(firebaseJson.functions.runtime, `nodejs${functionsNodeVersion()}`);
});
