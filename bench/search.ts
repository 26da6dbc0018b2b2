/**
 * Search benchmark: loads 100,000 and 1,000,000 marketplace-like posts into
 * temporary data folders, lets the server build its search index from them,
 * and times queries the search screen sends (with the location facet, as
 * InstantSearch asks for it) through the search API in-process: one word,
 * two words, a prefix being typed, a typo, and a ticked location. Prints p50
 * and p95, and queries across scripts (a Devanagari word for ads in Latin
 * letters and the other way round, a tenth of the posts being written in
 * Devanagari), the growth from the small to the large set, each query's ratio to
 * a plain FTS5 MATCH on the same index (the newest 20 matches of the words,
 * the last one as an FTS5 prefix: the floor), the index size, its build
 * time, the cost of a commit that keeps it in step, and the server's memory.
 *
 * Run: npm run bench:search   (BENCH_SIZES=100000,1000000 to change the sizes)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildApp } from '../server/app';
import { DEFAULT_SEARCH_SETTINGS } from '../server/config';
import { createIndexes, createTable } from '../server/documents/schema';
import { quote } from '../server/search/matching';
import { locationTag } from '../server/search/postIndex';
import { LOCATIONS, seededRandom } from './posts';

const SIZES = (process.env.BENCH_SIZES ?? '100000,1000000').split(',').map(Number);
const RUNS = 300;

/** Title makers per kind of ad, so titles repeat the way real listings do (brands, models, places). */
const PHONES: [string, string[]][] = [
  ['Samsung', ['Galaxy S21', 'Galaxy S22 Ultra', 'Galaxy A52', 'Galaxy M31', 'Galaxy Note 10']],
  ['Apple', ['iPhone 11', 'iPhone 12 Pro', 'iPhone 13', 'iPhone XR', 'iPhone 14 Pro Max']],
  ['Xiaomi', ['Redmi Note 10', 'Redmi Note 11 Pro', 'Poco X3', 'Mi 11 Lite']],
  ['OnePlus', ['Nord 2', '9 Pro', '8T']],
  ['Oppo', ['Reno 6', 'A74', 'F19']],
  ['Vivo', ['Y20', 'V21', 'Y33s']],
  ['Realme', ['Narzo 30', '8 Pro', 'C25']],
  ['Nokia', ['G20', 'C30']],
];
const VEHICLES: [string, string[]][] = [
  ['Toyota', ['Corolla', 'Hilux', 'Yaris', 'Land Cruiser']],
  ['Hyundai', ['Creta', 'i20', 'Santro', 'Tucson']],
  ['Suzuki', ['Swift', 'Alto', 'Dzire', 'Vitara Brezza']],
  ['Honda', ['Shine', 'Dio', 'City', 'Hornet', 'CB Unicorn']],
  ['Yamaha', ['FZ', 'R15', 'Ray ZR', 'Fascino']],
  ['Bajaj', ['Pulsar 150', 'Pulsar NS200', 'Avenger', 'Platina']],
  ['Royal Enfield', ['Classic 350', 'Bullet', 'Himalayan']],
  ['Mahindra', ['Scorpio', 'Bolero', 'XUV500']],
];
const THINGS = [
  'laptop core i5',
  'laptop core i7 gaming',
  'LED TV 43 inch',
  'smart TV 55 inch',
  'double door fridge',
  'washing machine front load',
  'sofa set seven seater',
  'wooden dining table',
  'king size bed',
  'steel wardrobe',
  'gas cylinder with stove',
  'mountain bicycle',
  'gym treadmill',
  'acoustic guitar',
  'DSLR camera with lens',
  'water purifier',
];
const BRANDS = ['Dell', 'HP', 'Lenovo', 'Asus', 'Acer', 'Sony', 'LG', 'Samsung', 'CG', 'Panasonic', 'Canon', 'Nikon'];
const AREAS = [
  'Baneshwor',
  'Koteshwor',
  'Balaju',
  'Chabahil',
  'Kalanki',
  'Thamel',
  'Lazimpat',
  'Boudha',
  'Maharajgunj',
  'Kirtipur',
  'Jawalakhel',
  'Bhaisepati',
  'Lakeside',
  'Bharatpur',
  'Butwal',
  'Dharan',
];
/** Ads written in Devanagari, as a tenth of them are: goods, brands and places as people spell them. */
const DEVANAGARI_TITLES = [
  'सामसुङ मोबाइल बिक्रीमा',
  'सस्तो मोबाइल',
  'होन्डा बाइक',
  'यामाहा मोटरसाइकल',
  'काठमाडौंमा फ्ल्याट भाडामा',
  'पोखरामा घर बिक्रीमा',
  'ल्यापटप राम्रो अवस्थामा',
  'टोयोटा गाडी',
  'चितवनमा जग्गा',
  'सोफा सेट',
];
const DEVANAGARI_COMMON = 'राम्रो सस्तो नयाँ पुरानो तुरुन्त सम्पर्क मूल्य मिलाउन सकिने काठमाडौं ललितपुर भक्तपुर'.split(' ');
const COMMON = (
  'good condition new used urgent sale sell selling cheap best price negotiable fixed original warranty box ' +
  'bill genuine quality fast delivery available contact call interested only serious buyers home free ' +
  'exchange accepted month year old brand condition like new scratch charger cover included pickup ' +
  'inside valley outside reasonable rate rent monthly parking water facility road access near school ' +
  'hospital market family office students wanted experience salary attractive apply now ramro sasto naya ' +
  'ekdam chito kinnus bechna paryo'
).split(' ');

/** A long tail of rarer words (names, places, spellings), made of syllables: about 200,000 of them. */
function tailWords(random: () => number): string[] {
  const syllables =
    'ka kha ga gha cha ja jha ta tha da dha na pa pha ba bha ma ya ra la wa sa ha ki ri mi ni si ti ku ru mu nu su tu ko ro mo no so to ke re me ne se te an en ar ir or ul'.split(
      ' ',
    );
  const seen = new Set<string>();
  while (seen.size < 200_000) {
    let word = '';
    const n = 2 + Math.floor(random() * 3);
    for (let i = 0; i < n; i++) word += syllables[Math.floor(random() * syllables.length)];
    seen.add(word);
  }
  return [...seen];
}

/** A Zipf-like pick from `count` items: the first ones far more often. */
function zipf(random: () => number, count: number): () => number {
  const s = 1.1;
  const cumulative = new Float64Array(count);
  let sum = 0;
  for (let i = 0; i < count; i++) cumulative[i] = sum += 1 / Math.pow(i + 1, s);
  return () => {
    const x = random() * sum;
    let lo = 0;
    let hi = count - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cumulative[mid] < x) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
}

function* generate(count: number, nowMicros: number): Generator<{ id: string; fields: string; micros: number }> {
  const random = seededRandom(7);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const tail = tailWords(random);
  const pickTail = zipf(random, tail.length);
  const pickCommon = zipf(random, COMMON.length);
  const pickLocation = zipf(random, LOCATIONS.length);
  const span = 2 * 365 * 24 * 3600 * 1e6;
  for (let i = 0; i < count; i++) {
    const kind = random();
    let title: string;
    const devanagari = random() < 0.1;
    if (devanagari) {
      title = pick(DEVANAGARI_TITLES);
    } else if (kind < 0.35) {
      const [brand, models] = pick(PHONES);
      title = `${brand} ${pick(models)} ${pick(['64GB', '128GB', '256GB', ''])} ${pick(['', 'for sale', 'urgent', 'like new'])}`;
    } else if (kind < 0.6) {
      const [brand, models] = pick(VEHICLES);
      title = `${brand} ${pick(models)} ${2008 + Math.floor(random() * 16)} ${pick(['', 'model', 'lot', 'for sale'])}`;
    } else if (kind < 0.8) {
      title = `${pick(BRANDS)} ${pick(THINGS)} ${pick(['', 'for sale', 'new', 'used'])}`;
    } else {
      title = `${1 + Math.floor(random() * 5)} BHK ${pick(['flat', 'house', 'room', 'apartment'])} for ${pick(['rent', 'sale'])} in ${pick(AREAS)}`;
    }
    const words: string[] = [];
    const length = 8 + Math.floor(random() * 50);
    for (let w = 0; w < length; w++) {
      if (devanagari && random() < 0.5) words.push(pick(DEVANAGARI_COMMON));
      else words.push(random() < 0.7 ? COMMON[pickCommon()] : tail[pickTail()]);
    }
    if (random() < 0.2) words.push(`98${Math.floor(random() * 1e8)}`);
    if (random() < 0.3) words.splice(Math.floor(random() * words.length), 0, pick(AREAS));
    const micros = Math.floor(nowMicros - random() * span);
    const seconds = Math.floor(micros / 1e6);
    const fields = {
      title: title.replace(/ +/g, ' ').trim(),
      description: words.join(' '),
      price: 100 + Math.floor(random() * 5_000_000),
      category: 'mobiles',
      // Stored as the server stores a post, so opening the store has no default to fill in.
      isSold: false,
      location: LOCATIONS[pickLocation()],
      ownerID: `owner${Math.floor((random() * count) / 20)}`,
      image_0: `https://sellora.example/files/images/p${i}/image_0?token=${Math.floor(random() * 1e12).toString(36)}`,
      updatedAt: { $ts: [seconds, (micros - seconds * 1e6) * 1000] },
    };
    yield { id: `post${String(i).padStart(8, '0')}`, fields: JSON.stringify(fields), micros };
  }
}

function load(dataDir: string, size: number): void {
  const db = new Database(path.join(dataDir, 'sellora.db'));
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  createTable(db);
  const insert = db.prepare(
    "INSERT INTO documents (collection, id, fields, create_time, update_time) VALUES ('posts', ?, jsonb(?), ?, ?)",
  );
  db.transaction(() => {
    for (const post of generate(size, Date.now() * 1000)) insert.run(post.id, post.fields, post.micros, post.micros);
  })();
  createIndexes(db);
  db.close();
}

interface Shape {
  name: string;
  /** The query as InstantSearch sends it for the search screen. */
  request: Record<string, unknown>;
  /** The same words as a plain FTS5 MATCH over the index. */
  floor: string;
}

const tag = (location: string) => quote(locationTag(location));

const SHAPES: Shape[] = [
  { name: 'one word "samsung"', request: { query: 'samsung' }, floor: '"samsung"' },
  { name: 'two words "honda shine"', request: { query: 'honda shine' }, floor: '"honda" "shine"' },
  { name: 'prefix "sams"', request: { query: 'sams' }, floor: '"sams"*' },
  { name: 'typo "samsnug"', request: { query: 'samsnug' }, floor: '"samsnug"' },
  {
    name: 'location "samsung" in Kaski',
    request: { query: 'samsung', facetFilters: [['location:Kaski']] },
    floor: `"samsung" ${tag('Kaski')}`,
  },
  // Across scripts: the floor is the same words' spellings in both scripts, ORed, as plain MATCH terms.
  { name: 'across "मोबाइल"', request: { query: 'मोबाइल' }, floor: '"मोबाइल" OR "mobile"' },
  {
    name: 'across "kathmandu flat"',
    request: { query: 'kathmandu flat' },
    floor: '("kathmandu" OR "काठमाडौं" OR "काठमाडौंमा") AND ("flat" OR "फ्ल्याट")',
  },
  { name: 'across "ल्यापटप"', request: { query: 'ल्यापटप' }, floor: '"ल्यापटप" OR "laptop"' },
  {
    name: 'across "honda bike"',
    request: { query: 'honda bike' },
    floor: '("honda" OR "होन्डा") AND ("bike" OR "बाइक")',
  },
  { name: 'across typo "kathmadu"', request: { query: 'kathmadu' }, floor: '"kathmandu" OR "काठमाडौं"' },
];

function percentiles(times: number[]): { p50: number; p95: number } {
  const sorted = [...times].sort((a, b) => a - b);
  return { p50: sorted[Math.floor(sorted.length * 0.5)], p95: sorted[Math.floor(sorted.length * 0.95)] };
}

/** Milliseconds of each of `RUNS` calls, after a warm-up. */
function timeEach(fn: () => unknown): number[] {
  for (let i = 0; i < 30; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint();
    fn();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times;
}

interface Row {
  shape: string;
  p50: number;
  p95: number;
  floor: number;
  count: number;
  hits: number;
  nbHits: number;
}

interface Result {
  size: number;
  rows: Row[];
  buildSeconds: number;
  indexMiB: number;
  commitMs: number;
  rssMiB: number;
  heapMiB: number;
}

async function measure(size: number): Promise<Result> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-bench-search-'));
  try {
    const started = Date.now();
    load(dataDir, size);
    console.log(`${size.toLocaleString('en')} posts: stored in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const app = await buildApp({
      dataDir,
      dev: false,
      publicUrl: 'http://127.0.0.1:8080',
      quiet: true,
      synchronous: 'normal',
    });
    await app.searchIndex.whenReady();
    const buildSeconds = app.searchIndex.rebuildSeconds ?? 0;
    const indexBytes = app.sqlite
      .prepare("SELECT sum(pgsize) FROM dbstat WHERE name LIKE 'search%' OR name LIKE 'sqlite_autoindex_search%'")
      .pluck()
      .get() as number;
    console.log(`  index built in ${buildSeconds.toFixed(1)} s, ${(indexBytes / 2 ** 20).toFixed(0)} MiB`);
    const floorSql = app.sqlite.prepare(
      'SELECT rowid FROM search_fts WHERE search_fts MATCH ? ORDER BY rowid DESC LIMIT 20',
    );
    const countSql = app.sqlite.prepare('SELECT count(*) FROM search_fts WHERE search_fts MATCH ?').pluck();
    const rows: Row[] = [];
    for (const shape of SHAPES) {
      const body = {
        requests: [
          {
            indexName: DEFAULT_SEARCH_SETTINGS.indexName,
            facets: ['location'],
            maxValuesPerFacet: 10,
            ...shape.request,
          },
        ],
      };
      const answer = app.searchIndex.queries(body).results[0];
      const times = timeEach(() => app.searchIndex.queries(body));
      const floor = percentiles(timeEach(() => floorSql.all(shape.floor))).p50;
      const countStart = process.hrtime.bigint();
      const count = countSql.get(shape.floor) as number;
      const countMs = Number(process.hrtime.bigint() - countStart) / 1e6;
      rows.push({
        shape: shape.name,
        ...percentiles(times),
        floor,
        count: countMs,
        hits: count,
        nbHits: answer.nbHits,
      });
    }
    // A member's new post: one commit that writes the document and its index entries.
    let n = 0;
    const commits = timeEach(() =>
      app.documents.commit(
        {
          writes: [
            {
              op: 'set',
              path: `posts/bench${n++}`,
              fields: {
                title: 'Samsung Galaxy S21 for sale',
                description: 'ramro condition, box and bill, price negotiable',
                price: 50000,
                location: 'Kaski',
                ownerID: 'bench',
              },
              transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }],
            },
          ],
        },
        app.documents.operator,
      ),
    );
    const memory = process.memoryUsage();
    await app.close();
    return {
      size,
      rows,
      buildSeconds,
      indexMiB: indexBytes / 2 ** 20,
      commitMs: percentiles(commits).p50,
      rssMiB: memory.rss / 2 ** 20,
      heapMiB: memory.heapUsed / 2 ** 20,
    };
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const pad = (text: string, width: number, right = true) => (right ? text.padStart(width) : text.padEnd(width));

async function main(): Promise<void> {
  const results: Result[] = [];
  for (const size of SIZES) results.push(await measure(size));
  const small = results[0];
  const large = results[results.length - 1];
  console.log('');
  console.log(
    [
      pad('query', 30, false),
      ...results.flatMap((r) => [
        pad(`p50 ms ${r.size / 1000}k`, 13),
        pad('p95 ms', 8),
        pad('× floor', 8),
        pad('nbHits', 9),
        pad('MATCH rows', 11),
        pad('count(*) ms', 12),
      ]),
      pad('growth', 7),
    ].join(' '),
  );
  small.rows.forEach((row, i) => {
    const cells = results.flatMap((r) => {
      const x = r.rows[i];
      return [
        pad(x.p50.toFixed(2), 13),
        pad(x.p95.toFixed(2), 8),
        pad((x.p50 / x.floor).toFixed(0), 8),
        pad(String(x.nbHits), 9),
        pad(String(x.hits), 11),
        pad(x.count.toFixed(1), 12),
      ];
    });
    const growth = results.length > 1 ? (large.rows[i].p50 / row.p50).toFixed(2) : '-';
    console.log([pad(row.shape, 30, false), ...cells, pad(growth, 7)].join(' '));
  });
  console.log('');
  for (const r of results) {
    console.log(
      `${r.size.toLocaleString('en')} posts: index ${r.indexMiB.toFixed(0)} MiB built in ${r.buildSeconds.toFixed(1)} s; ` +
        `a one-post commit ${r.commitMs.toFixed(2)} ms (p50); server memory ${r.rssMiB.toFixed(0)} MiB resident, ${r.heapMiB.toFixed(0)} MiB heap`,
    );
  }
  console.log(
    '\np50/p95: the search API in-process (parameters, index, hits read from the documents, highlighting), ms.',
  );
  console.log(
    '× floor: p50 over a plain FTS5 MATCH of the same words (newest 20 rows only: no typos, ranking, count or facets).',
  );
  console.log(
    "nbHits: the API's count (typo and prefix matches included; estimated beyond 5,000 hits or the newest 100,000 posts).",
  );
  console.log(
    'MATCH rows, count(*) ms: the exact count of the plain MATCH and its cost, what a plain FTS5 nbHits takes.',
  );
  console.log(
    `growth: p50 at ${large.size.toLocaleString('en')} over ${small.size.toLocaleString('en')} posts (goal ≤ 1.5; p50 goal ≤ 10 ms).`,
  );
  const across = large.rows.filter((row) => row.shape.startsWith('across'));
  const worst = across.reduce((a, b) => (b.p50 > a.p50 ? b : a));
  console.log(
    `across scripts at ${large.size.toLocaleString('en')} posts: p50 ${percentiles(across.map((r) => r.p50)).p50.toFixed(2)} ms ` +
      `(median of the shapes), worst ${worst.p50.toFixed(2)} ms ("${worst.shape}"), goal ≤ 10 ms.`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
