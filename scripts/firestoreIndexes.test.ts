import fs from 'node:fs';

import { INDEXES } from '../server/documents/indexes';
import { hostedIndexes, INDEX_FILE, indexFileText } from './firestoreIndexes';

test('the hosted index file is the one generated from the server index table (npm run firebase:indexes)', () => {
  expect(fs.readFileSync(INDEX_FILE, 'utf8')).toBe(indexFileText());
});

test('every composite entry of the server table has a hosted index in each direction of its order field', () => {
  const { indexes } = hostedIndexes();
  for (const entry of INDEXES.filter((index) => index.fields.length > 1)) {
    const matching = indexes.filter(
      (index) =>
        index.collectionGroup === entry.collection &&
        index.fields.map((field) => field.fieldPath).join(',') === entry.fields.join(','),
    );
    expect(matching.map((index) => index.fields.at(-1)?.order).sort()).toEqual(['ASCENDING', 'DESCENDING']);
  }
});
