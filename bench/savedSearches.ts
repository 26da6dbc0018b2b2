/**
 * Saved-search benchmark: the cost of checking a new ad against the saved
 * searches. Stores 0, 10,000 and 100,000 saved searches (spread over the
 * categories, sub-categories and places, a third with a keyword, some with a
 * price range, each with at least a category, a place or a keyword, as the
 * app saves them), then times posting one ad through the document
 * store (in memory, so the disk does not blur the figures) and, apart, the
 * matching that follows the commit, from the queue of new listings, until
 * the ad's alerts are stored. Prints per size the median microseconds of a
 * commit and its ratio to the commit with none (the goal: within 2x, since
 * the commit no longer matches), the median time from the commit to its
 * alerts, and the saved searches read per ad (those of the ad's match keys):
 * the matching's cost follows the saved searches read, not the number stored.
 *
 * Run: npm run bench:savedSearches   (BENCH_SAVED=0,10000,100000 to change the sizes)
 */
import { buildApp } from '../server/app';
import { candidateKeys, matchKeyOf } from '../server/alerts/savedSearches';
import { seededRandom } from './posts';

const SIZES = (process.env.BENCH_SAVED ?? '0,10000,100000').split(',').map(Number);
const POSTS = 200;
const CATEGORIES = Array.from({ length: 16 }, (_, i) => `category${i}`);
const PLACES = Array.from({ length: 79 }, (_, i) => `Place${i}`);
const WORDS = ['honda', 'yamaha', 'iphone', 'samsung', 'sofa', 'laptop', 'bicycle', 'camera', 'table', 'guitar'];

function savedSearch(random: () => number, i: number) {
  const category = CATEGORIES[Math.floor(random() * CATEGORIES.length)];
  const fields: Record<string, unknown> = { userID: `member${i % 20000}`, name: `Search ${i}` };
  const depth = random();
  if (depth > 0.05) fields.category = category;
  if (depth > 0.5) fields.subCategory = `${category}Sub${Math.floor(random() * 9)}`;
  if (random() < 0.6) fields.location = PLACES[Math.floor(random() * PLACES.length)];
  // A search is saved with something to look for: without a category or a place, a keyword.
  if (random() < 0.33 || (!fields.category && !fields.location))
    fields.query = WORDS[Math.floor(random() * WORDS.length)];
  if (random() < 0.2) fields.maxPrice = 1000 + Math.floor(random() * 100000);
  fields.matchKey = matchKeyOf(fields as never);
  return fields;
}

function newAd(random: () => number, i: number) {
  const category = CATEGORIES[Math.floor(random() * CATEGORIES.length)];
  return {
    ownerID: 'seller',
    title: `${WORDS[Math.floor(random() * WORDS.length)]} for sale ${i}`,
    description: 'Kept well.',
    price: 500 + Math.floor(random() * 200000),
    category,
    subCategory: `${category}Sub${Math.floor(random() * 9)}`,
    location: PLACES[Math.floor(random() * PLACES.length)],
    isSold: false,
  };
}

async function measure(size: number) {
  const app = await buildApp({ dataDir: null, dev: false, publicUrl: 'http://127.0.0.1:8080', quiet: true });
  const random = seededRandom(7);
  const insert = app.sqlite.prepare(
    "INSERT INTO documents (collection, id, fields, create_time, update_time) VALUES ('savedSearches', ?, jsonb(?), 1, 1)",
  );
  const byKey = new Map<string, number>();
  app.sqlite.transaction(() => {
    for (let i = 0; i < size; i++) {
      const fields = savedSearch(random, i);
      byKey.set(fields.matchKey as string, (byKey.get(fields.matchKey as string) ?? 0) + 1);
      insert.run(`saved${i}`, JSON.stringify(fields));
    }
  })();
  app.sqlite.exec('ANALYZE');
  const times: number[] = [];
  const alertTimes: number[] = [];
  let read = 0;
  for (let i = 0; i < POSTS; i++) {
    const fields = newAd(random, i);
    read += candidateKeys(fields).reduce((sum, key) => sum + (byKey.get(key) ?? 0), 0);
    const started = process.hrtime.bigint();
    app.documents.commit(
      {
        writes: [
          { op: 'set', path: `posts/ad${i}`, fields, transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }] },
        ],
      },
      app.documents.operator,
    );
    const committed = process.hrtime.bigint();
    times.push(Number(committed - started) / 1000);
    await app.newListings?.idle();
    alertTimes.push(Number(process.hrtime.bigint() - committed) / 1000);
  }
  const alerts = app.sqlite
    .prepare("SELECT count(*) FROM documents WHERE collection = 'alerts'")
    .pluck()
    .get() as number;
  await app.close();
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return {
    size,
    median: median(times),
    alertsAfter: median(alertTimes),
    readPerAd: read / POSTS,
    alertsPerAd: alerts / POSTS,
  };
}

async function main() {
  const rows = [];
  for (const size of SIZES) rows.push(await measure(size));
  const base = rows.find((row) => row.size === 0)?.median ?? rows[0].median;
  console.log(
    '\nsaved searches   commit µs (median)   × none   alerts µs after (median)   read per ad   alerts per ad   read / stored',
  );
  for (const row of rows) {
    console.log(
      `${row.size.toLocaleString('en').padStart(14)}   ${row.median.toFixed(1).padStart(18)}   ${(row.median / base).toFixed(2).padStart(6)}   ${row.alertsAfter.toFixed(1).padStart(24)}   ${row.readPerAd.toFixed(1).padStart(11)}   ${row.alertsPerAd.toFixed(2).padStart(13)}   ${row.size ? (row.readPerAd / row.size).toExponential(1).padStart(13) : '-'.padStart(13)}`,
    );
  }
  console.log('\n× none: a commit of one new ad over the same commit with no saved searches stored (goal ≤ 2).');
  console.log(
    "alerts µs after: from the commit answered to the ad's alerts stored, worked off the queue of new listings.",
  );
  console.log(
    "read per ad: saved searches of the ad's match keys (its category, place and words), the only ones the matching after the commit reads.",
  );
}

void main();
