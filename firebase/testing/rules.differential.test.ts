/**
 * The rules differential: every row of the table gets its verdict from the
 * self-hosted server over HTTP and from the Firestore emulator loaded with
 * firestore.rules, and both must match the table. The emulator side is
 * skipped, saying so, where the emulator is not installed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { RULES } from '../../server/rules/rules';
import { allow } from '../../server/rules/context';
import { emulatorBackend, serverBackend, type Backend } from '../../services/contract/backends';
import { subDocumentVerdict, verdict } from './rulesVerdicts';
import { emulatorMissingReason, RULES_FILE } from './firestoreEmulator';
import { allowStatements, pathMatches } from './rulesSource';
import { SUB_DOCUMENT_TABLE } from './rulesSubDocuments';
import { IDENTITIES, RULES_TABLE, seedState, WITHHELD_TABLE, type Operation } from './rulesTable';

/** A refused write on the emulator can hang in the SDK's retries (a text it cannot send): fail the row instead. */
const ROW_TIMEOUT_MS = 20_000;

function runTable(name: string, start: () => Promise<Backend>, skip: string | false) {
  describe(`rules on the ${name}`, { skip }, () => {
    let backend: Backend;
    before(async () => {
      backend = await start();
    });
    after(() => backend?.stop());
    for (const row of RULES_TABLE) {
      test(
        `${row.collection} ${row.operation}: ${row.name} (${row.who}) is ${row.allowed === 'not-found' ? 'not found' : row.allowed ? 'allowed' : 'forbidden'}`,
        { timeout: ROW_TIMEOUT_MS },
        async () => {
          assert.equal(await verdict(backend, row), row.allowed);
        },
      );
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

describe(
  'sub-documents and markers on the Firestore emulator, through the SDK',
  { skip: missing ? `skipped: ${missing}` : false },
  () => {
    let backend: Awaited<ReturnType<typeof emulatorBackend>>;
    before(async () => {
      backend = await emulatorBackend();
    });
    after(() => backend?.stop());
    for (const row of SUB_DOCUMENT_TABLE) {
      test(
        `${row.path} ${row.operation}: ${row.name} (${row.who}) is ${row.allowed ? 'allowed' : 'forbidden'}`,
        { timeout: ROW_TIMEOUT_MS },
        async () => {
          assert.equal(await subDocumentVerdict(backend, row), row.allowed);
        },
      );
    }
  },
);

test('every allow statement of firestore.rules that can refuse has a row that tries the forbidden thing', () => {
  const rows = [
    ...RULES_TABLE.map((row) => ({ path: `${row.collection}/x`, operation: row.operation, allowed: row.allowed })),
    ...SUB_DOCUMENT_TABLE.map((row) => ({
      path: row.operation === 'list' ? `${row.path}/x` : row.path,
      operation: row.operation,
      allowed: row.allowed,
    })),
  ];
  const uncovered: string[] = [];
  for (const statement of allowStatements(fs.readFileSync(RULES_FILE, 'utf8'))) {
    if (statement.condition === 'true') continue;
    for (const operation of statement.operations) {
      const forbidden = rows.some(
        (row) => row.operation === operation && row.allowed === false && pathMatches(statement.path, row.path),
      );
      if (!forbidden) uncovered.push(`${statement.path} ${operation}`);
    }
  }
  assert.deepEqual(uncovered, []);
});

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
