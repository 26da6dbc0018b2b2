/**
 * The hosted search index's settings, taken from what the self-hosted search
 * engine does, so both engines answer a query alike: the attributes searched
 * and their order, `location` counted as a facet, the catalogue's keys and the
 * brand filtered on only, the ranking criteria in the engine's order with the
 * newest ad first when nothing else tells apart (all of an empty query), the
 * typo sizes, the hits' fields and the paging limit; and the synonyms file
 * (firebase/search.synonyms.json, the server's spellings across scripts).
 *
 *   npm run search:settings             prints the settings
 *   npm run search:settings -- --apply  applies them and the synonyms to the index
 *
 * `--apply` uses the admin key from SELLORA_SEARCH_ADMIN_KEY with
 * SELLORA_SEARCH_APPLICATION_ID (and SELLORA_SEARCH_INDEX, `posts` by
 * default), never printed; run it once before the first reindex and again
 * after the engine's declarations change.
 */
import fs from 'node:fs';

import type { IndexSettings, SynonymHit } from '@algolia/client-search';

import { SEARCH_HIT_FIELDS } from '../model/searchRecord';
import { FACET_ATTRIBUTES, FILTER_ATTRIBUTES, PAGINATION_LIMIT } from '../server/search/engine';
import { SEARCHABLE_ATTRIBUTES } from '../server/search/hits';
import { typoFreeAttributes } from '../server/search/searchableAttributes';
import { MIN_WORD_SIZE_FOR_ONE_TYPO, MIN_WORD_SIZE_FOR_TWO_TYPOS } from '../server/search/vocabulary';
import { SYNONYMS_FILE } from './searchSynonyms';

/**
 * The engine's order of criteria (server/search/ranking.ts): typos, proximity of the query words, the attribute
 * they match in, exact words, then the custom ranking (the newest first).
 */
export const RANKING = ['typo', 'proximity', 'attribute', 'exact', 'custom'];
/** Newest first: the record's update time, as the engine's keys follow it. */
export const CUSTOM_RANKING = ['desc(updatedAt._seconds)', 'desc(updatedAt._nanoseconds)'];

export function hostedIndexSettings(): IndexSettings {
  const facets: readonly string[] = FACET_ATTRIBUTES;
  return {
    // One entry each: the first ranks above the next (the title's words before the description's).
    searchableAttributes: [...SEARCHABLE_ATTRIBUTES],
    attributesForFaceting: [
      ...FACET_ATTRIBUTES,
      ...FILTER_ATTRIBUTES.filter((name) => !facets.includes(name)).map((name) => `filterOnly(${name})`),
    ],
    ranking: RANKING,
    customRanking: CUSTOM_RANKING,
    typoTolerance: true,
    // What an ad is and where it is are matched as spelt (or as their synonyms), never a typo away.
    disableTypoToleranceOnAttributes: [...typoFreeAttributes],
    minWordSizefor1Typo: MIN_WORD_SIZE_FOR_ONE_TYPO,
    minWordSizefor2Typos: MIN_WORD_SIZE_FOR_TWO_TYPOS,
    // The last word matches the words it starts, while it is typed.
    queryType: 'prefixLast',
    attributesToRetrieve: [...SEARCH_HIT_FIELDS],
    // Those a hit carries: the catalogue names are searched, never handed back.
    attributesToHighlight: SEARCHABLE_ATTRIBUTES.filter((name) =>
      (SEARCH_HIT_FIELDS as readonly string[]).includes(name),
    ),
    paginationLimitedTo: PAGINATION_LIMIT,
  };
}

/** The synonyms file as the hosted service takes it. */
export function synonymsFromFile(): SynonymHit[] {
  return JSON.parse(fs.readFileSync(SYNONYMS_FILE, 'utf8')) as SynonymHit[];
}

/** The calls `--apply` makes, so a test can give it a client pointed elsewhere. */
export interface SettingsClient {
  setSettings(request: { indexName: string; indexSettings: IndexSettings }): Promise<{ taskID: number }>;
  saveSynonyms(request: {
    indexName: string;
    synonymHit: SynonymHit[];
    replaceExistingSynonyms: boolean;
  }): Promise<{ taskID: number }>;
  waitForTask(request: { indexName: string; taskID: number }): Promise<unknown>;
}

/** Applies the settings and replaces the synonyms; resolves once the service has published both. */
export async function applyIndexSettings(
  client: SettingsClient,
  indexName: string,
): Promise<{ settings: IndexSettings; synonyms: number }> {
  const settings = hostedIndexSettings();
  const synonymHit = synonymsFromFile();
  const applied = await client.setSettings({ indexName, indexSettings: settings });
  const saved = await client.saveSynonyms({ indexName, synonymHit, replaceExistingSynonyms: true });
  await client.waitForTask({ indexName, taskID: applied.taskID });
  await client.waitForTask({ indexName, taskID: saved.taskID });
  return { settings, synonyms: synonymHit.length };
}

if (require.main === module) {
  if (!process.argv.includes('--apply')) {
    console.log(JSON.stringify(hostedIndexSettings(), null, 2));
  } else {
    const applicationId = process.env.SELLORA_SEARCH_APPLICATION_ID;
    const adminKey = process.env.SELLORA_SEARCH_ADMIN_KEY;
    const indexName = process.env.SELLORA_SEARCH_INDEX || 'posts';
    if (!applicationId || !adminKey) {
      console.error('Set SELLORA_SEARCH_APPLICATION_ID and SELLORA_SEARCH_ADMIN_KEY (the admin key) to apply.');
      process.exit(2);
    }
    import('algoliasearch')
      .then(({ algoliasearch }) => applyIndexSettings(algoliasearch(applicationId, adminKey), indexName))
      .then(
        ({ synonyms }) => console.log(`Applied the settings and ${synonyms} synonyms to the index "${indexName}".`),
        (error: unknown) => {
          console.error(`The settings were not applied: ${error instanceof Error ? error.message : String(error)}`);
          process.exit(1);
        },
      );
  }
}
