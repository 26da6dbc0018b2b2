import fs from 'node:fs';

import { SPELLING_GROUPS, Spellings } from '../server/search/crossScript';
import { hostedSynonyms, SYNONYMS_FILE, synonymsFileText } from './searchSynonyms';

test('the hosted synonyms file is the one generated from the server spellings (npm run search:synonyms)', () => {
  expect(fs.readFileSync(SYNONYMS_FILE, 'utf8')).toBe(synonymsFileText());
});

test('each hosted record names one group, and its words match one another on the server without a typo', () => {
  const synonyms = hostedSynonyms();
  expect(synonyms).toHaveLength(SPELLING_GROUPS.length);
  expect(new Set(synonyms.map((s) => s.objectID)).size).toBe(synonyms.length);
  const spellings = new Spellings(SPELLING_GROUPS);
  for (const record of synonyms) {
    const [first, ...others] = record.synonyms ?? [];
    const matched = spellings.alternatives(first, false);
    expect(others.map((other) => [first, other, matched.get(other)])).toEqual(others.map((o) => [first, o, 0]));
  }
});
