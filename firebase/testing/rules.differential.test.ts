/**
 * The rules differential: every row of the table gets its verdict from the
 * self-hosted server over HTTP and from the Firestore emulator loaded with
 * firestore.rules, and both must match the table. The emulator side is
 * skipped, saying so, where the emulator is not installed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { RULES } from '../../server/rules/rules';
import { allow } from '../../server/rules/context';
import { DatabaseError } from '../../services/database';
import { emulatorBackend, serverBackend, type Backend } from '../../services/contract/backends';
import { emulatorMissingReason } from './firestoreEmulator';
import {
  IDENTITIES,
  RULES_TABLE,
  seedState,
  WITHHELD_TABLE,
  type Operation,
  type Outcome,
  type Row,
} from './rulesTable';

async function verdict(backend: Backend, row: Row): Promise<Outcome> {
  await backend.reset();
  await seedState(
    (who) => backend.as(who),
    (uids) => backend.markSellers(uids),
    (members) => backend.block(members),
    (paths) => backend.writeAsServer(paths),
  );
  try {
    await row.act(await backend.as(IDENTITIES[row.who]));
    return true;
  } catch (error) {
    if (error instanceof DatabaseError && error.code === 'firestore/permission-denied') return false;
    if (error instanceof DatabaseError && error.code === 'firestore/not-found') return 'not-found';
    throw error;
  }
}

function runTable(name: string, start: () => Promise<Backend>, skip: string | false) {
  describe(`rules on the ${name}`, { skip }, () => {
    let backend: Backend;
    before(async () => {
      backend = await start();
    });
    after(() => backend?.stop());
    for (const row of RULES_TABLE) {
      test(`${row.collection} ${row.operation}: ${row.name} (${row.who}) is ${row.allowed === 'not-found' ? 'not found' : row.allowed ? 'allowed' : 'forbidden'}`, async () => {
        assert.equal(await verdict(backend, row), row.allowed);
      });
    }
    describe('withheld fields', () => {
      before(async () => {
        await backend.reset();
        await seedState(
          (who) => backend.as(who),
          (uids) => backend.markSellers(uids),
          (members) => backend.block(members),
          (paths) => backend.writeAsServer(paths),
        );
      });
      for (const row of WITHHELD_TABLE) {
        test(`${row.name} is ${row.shown ? 'shown' : 'withheld'} (${row.who})`, async () => {
          const data = await row.read(await backend.as(IDENTITIES[row.who]));
          assert.ok(data, 'the document is readable');
          assert.equal(row.field in data, row.shown);
        });
      }
    });
  });
}

const missing = emulatorMissingReason();
if (missing) console.log(`SKIPPED: the Firestore emulator side of the rules differential: ${missing}`);

runTable('self-hosted server', serverBackend, false);
runTable('Firestore emulator', emulatorBackend, missing ? `skipped: ${missing}` : false);

test('every rule of the server that can refuse has a row that tries the forbidden thing', () => {
  const ruleOf: Record<Operation, 'read' | 'query' | 'create' | 'update' | 'delete'> = {
    get: 'read',
    list: 'query',
    create: 'create',
    update: 'update',
    delete: 'delete',
  };
  const uncovered: string[] = [];
  for (const [collection, rules] of Object.entries(RULES)) {
    for (const operation of Object.keys(ruleOf) as Operation[]) {
      if (rules[ruleOf[operation]] === allow) continue;
      const forbidden = RULES_TABLE.some(
        (row) => row.collection === collection && row.operation === operation && row.allowed === false,
      );
      if (!forbidden) uncovered.push(`${collection} ${operation}`);
    }
  }
  assert.deepEqual(uncovered, []);
});
