/**
 * The mutation run of firestore.rules (rulesMutants.ts): every loosening edit of a rule must turn a row of the
 * rules table red. Skipped, saying so, where the emulator is not installed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import { emulatorMissingReason, RULES_FILE } from './firestoreEmulator';
import { EQUIVALENT, equivalence, KNOWN_SURVIVORS, mutantsOf, runMutants } from './rulesMutants';

const missing = emulatorMissingReason();
if (missing) console.log(`SKIPPED: the mutation run of firestore.rules: ${missing}`);

test(
  'the mutants of every rule are killed by a row, but for the known survivors',
  { skip: missing ? `skipped: ${missing}` : false },
  async () => {
    const mutants = mutantsOf(fs.readFileSync(RULES_FILE, 'utf8'));
    assert.ok(mutants.length > 100, `only ${mutants.length} mutants`);
    const results = await runMutants(mutants.filter((mutant) => !equivalence(mutant)));
    const survivors = results.filter((result) => !result.killedBy).map((result) => result.name);
    console.log(`Mutation score of firestore.rules: ${results.length - survivors.length}/${results.length} killed`);
    assert.deepEqual(
      survivors.filter((name) => !(name in KNOWN_SURVIVORS)),
      [],
    );
    // A listed edit must still be an edit of these rules; a known survivor a row now kills leaves the list.
    const names = new Set(mutants.map((mutant) => mutant.name));
    assert.deepEqual(
      [...Object.keys(EQUIVALENT), ...Object.keys(KNOWN_SURVIVORS)].filter((name) => !names.has(name)),
      [],
    );
    assert.deepEqual(
      Object.keys(KNOWN_SURVIVORS).filter((name) => !survivors.includes(name)),
      [],
    );
  },
);

test('a mutant is one loosening edit of the rules source', () => {
  const source = fs.readFileSync(RULES_FILE, 'utf8');
  for (const mutant of mutantsOf(source).slice(0, 50)) {
    assert.notEqual(mutant.source, source, mutant.name);
  }
});
