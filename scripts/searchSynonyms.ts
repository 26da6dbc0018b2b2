/**
 * The server's spellings across scripts as the hosted search service's
 * synonyms, so the Firebase path finds "काठमाडौं" for "kathmandu" as the
 * self-hosted search does. Writes firebase/search.synonyms.json (`--check`
 * only compares); `--upload` also saves them to the hosted index, replacing
 * the synonyms there, with the admin key from SELLORA_SEARCH_ADMIN_KEY (never
 * the app's search-only key, and never printed).
 */
import fs from 'node:fs';
import path from 'node:path';

import type { SynonymHit } from '@algolia/client-search';

import { SPELLING_GROUPS } from '../server/search/crossScript';
import { words } from '../server/search/normalize';

export const SYNONYMS_FILE = path.join(__dirname, '..', 'firebase', 'search.synonyms.json');

/** One regular (two-way) synonym per group of spellings, named by its first spelling. */
export function hostedSynonyms(): SynonymHit[] {
  const seen = new Set<string>();
  return SPELLING_GROUPS.map((group) => {
    const spellings = [...new Set(group.flatMap((spelling) => words(spelling)))];
    let objectID = `spellings-${spellings[0]}`;
    for (let n = 2; seen.has(objectID); n++) objectID = `spellings-${spellings[0]}-${n}`;
    seen.add(objectID);
    return { objectID, type: 'synonym', synonyms: spellings };
  });
}

export function synonymsFileText(): string {
  return `${JSON.stringify(hostedSynonyms(), null, 2)}\n`;
}

async function upload(): Promise<void> {
  const applicationId = process.env.SELLORA_SEARCH_APPLICATION_ID;
  const adminKey = process.env.SELLORA_SEARCH_ADMIN_KEY;
  const indexName = process.env.SELLORA_SEARCH_INDEX ?? 'posts';
  if (!applicationId || !adminKey) {
    console.error('Set SELLORA_SEARCH_APPLICATION_ID and SELLORA_SEARCH_ADMIN_KEY to upload.');
    process.exit(1);
  }
  const { algoliasearch } = await import('algoliasearch');
  const client = algoliasearch(applicationId, adminKey);
  const synonymHit = hostedSynonyms();
  const { taskID } = await client.saveSynonyms({ indexName, synonymHit, replaceExistingSynonyms: true });
  await client.waitForTask({ indexName, taskID });
  console.log(`Saved ${synonymHit.length} synonyms to the index "${indexName}".`);
}

if (require.main === module) {
  const expected = synonymsFileText();
  if (process.argv.includes('--check')) {
    const current = fs.existsSync(SYNONYMS_FILE) ? fs.readFileSync(SYNONYMS_FILE, 'utf8') : '';
    if (current !== expected) {
      console.error(`${SYNONYMS_FILE} is out of step with server/search/spellings: run npm run search:synonyms`);
      process.exit(1);
    }
  } else {
    fs.writeFileSync(SYNONYMS_FILE, expected);
    console.log(`Wrote ${hostedSynonyms().length} synonyms to ${SYNONYMS_FILE}`);
    if (process.argv.includes('--upload')) {
      upload().catch((error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      });
    }
  }
}
