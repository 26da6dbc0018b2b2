/**
 * storage.rules cannot be run here (no Storage emulator), but the rules compiler is the same one the
 * Firestore emulator carries: the file must compile there, and a broken copy must not, so the check
 * is known to look.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { emulatorMissingReason, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';

const STORAGE_RULES = fs.readFileSync(path.join(__dirname, '..', 'storage.rules'), 'utf8');
const missing = emulatorMissingReason();
if (missing) console.log(`SKIPPED: compiling storage.rules: ${missing}`);

describe('storage.rules', { skip: missing ? `skipped: ${missing}` : false }, () => {
  let emulator: FirestoreEmulator;
  before(async () => {
    emulator = await startFirestoreEmulator();
  });
  after(() => emulator?.stop());

  test('compiles with the rules compiler', async () => {
    await emulator.loadRules(STORAGE_RULES);
  });

  test('a copy with a syntax error is refused, naming its line', async () => {
    const broken = STORAGE_RULES.replace('isOwner(uid) || isOperator();', 'isOwner(uid) || isOperator(;');
    assert.notEqual(broken, STORAGE_RULES);
    await assert.rejects(emulator.loadRules(broken), /Error compiling rules:\\nL\d+:\d+/);
  });
});
