/**
 * Writes the hosted database's index file from the server's index table, so
 * both engines answer the same queries from one list. `--check` only compares
 * and fails when the file is out of step.
 */
import fs from 'node:fs';
import path from 'node:path';

import { INDEXES } from '../server/documents/indexes';

export const INDEX_FILE = path.join(__dirname, '..', 'firebase', 'firestore.indexes.json');

interface HostedIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION';
  fields: { fieldPath: string; order: 'ASCENDING' | 'DESCENDING' }[];
}

/**
 * The hosted indexes for the table. A one-field entry is served by the
 * database's automatic single-field index (it refuses a composite of one
 * field); every other entry becomes one index per direction of its order
 * field, the equality fields ascending.
 */
export function hostedIndexes(): { indexes: HostedIndex[]; fieldOverrides: [] } {
  const indexes = INDEXES.filter((index) => index.fields.length > 1).flatMap((index) => {
    const equalities = index.fields.slice(0, -1).map((fieldPath) => ({ fieldPath, order: 'ASCENDING' as const }));
    const orderField = index.fields[index.fields.length - 1];
    return (['ASCENDING', 'DESCENDING'] as const).map((order) => ({
      collectionGroup: index.collection,
      queryScope: 'COLLECTION' as const,
      fields: [...equalities, { fieldPath: orderField, order }],
    }));
  });
  return { indexes, fieldOverrides: [] };
}

export function indexFileText(): string {
  return `${JSON.stringify(hostedIndexes(), null, 2)}\n`;
}

if (require.main === module) {
  const expected = indexFileText();
  if (process.argv.includes('--check')) {
    const current = fs.existsSync(INDEX_FILE) ? fs.readFileSync(INDEX_FILE, 'utf8') : '';
    if (current !== expected) {
      console.error(`${INDEX_FILE} is out of step with server/documents/indexes.ts: run npm run firebase:indexes`);
      process.exit(1);
    }
  } else {
    fs.writeFileSync(INDEX_FILE, expected);
    console.log(`Wrote ${hostedIndexes().indexes.length} indexes to ${INDEX_FILE}`);
  }
}
