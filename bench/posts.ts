/**
 * Synthetic posts for the listing benchmark: 16 categories with their own
 * sub-categories and brands, about 80 locations (a few large cities take most
 * ads), prices spread over four orders of magnitude, owners of very different
 * activity, and times over the last two years. Deterministic (seeded).
 */
import { DBFieldKeys } from '../model/keys';

export const CATEGORIES = Object.values(DBFieldKeys.postCategoriesKey);
/** Share of ads per category, most-posted first. */
const CATEGORY_WEIGHTS = [20, 14, 9, 8, 9, 2, 2, 6, 5, 5, 3, 4, 8, 1, 1, 3];

const BIG_CITIES = ['Kathmandu', 'Lalitpur', 'Bhaktapur', 'Kaski', 'Chitwan', 'Morang', 'Rupandehi', 'Sunsari'];
export const LOCATIONS = ['Nepal', ...BIG_CITIES, ...Array.from({ length: 71 }, (_, i) => `District ${i + 1}`)];
const LOCATION_WEIGHTS = LOCATIONS.map((name, i) =>
  name === 'Kathmandu' ? 200 : i === 0 ? 30 : i <= BIG_CITIES.length ? 40 : 4,
);

const BRANDS = [
  'Apple',
  'Samsung',
  'Xiaomi',
  'Oppo',
  'Vivo',
  'Huawei',
  'Nokia',
  'OnePlus',
  'Realme',
  'Honda',
  'Yamaha',
  'Bajaj',
  'Toyota',
  'Hyundai',
  'Suzuki',
];
const WORDS =
  'good condition new used urgent sale cheap best price negotiable original warranty box genuine quality fast delivery'.split(
    ' ',
  );

/** A small, fast, seeded random source (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function weightedPicker<T>(items: readonly T[], weights: readonly number[]): (r: number) => T {
  const total = weights.reduce((a, b) => a + b, 0);
  const cumulative: number[] = [];
  weights.reduce((sum, w, i) => (cumulative[i] = sum + w / total), 0);
  return (r) => {
    let lo = 0;
    let hi = cumulative.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cumulative[mid] < r) lo = mid + 1;
      else hi = mid;
    }
    return items[lo];
  };
}

export interface BenchPost {
  id: string;
  /** Storage text of the fields (timestamps tagged as the store keeps them). */
  fields: string;
  micros: number;
}

const pickCategory = weightedPicker(CATEGORIES, CATEGORY_WEIGHTS);
const pickLocation = weightedPicker(LOCATIONS, LOCATION_WEIGHTS);

/** The owner IDs: a few very active sellers, many occasional ones. */
export function ownerId(r: number, owners: number): string {
  return `owner${String(Math.floor(owners * r * r * r)).padStart(6, '0')}`;
}

/** `count` posts, the newest two years ending at `nowMicros`. */
export function* generatePosts(count: number, nowMicros: number, seed = 42): Generator<BenchPost> {
  const random = seededRandom(seed);
  const owners = Math.max(100, Math.floor(count / 20));
  const span = 2 * 365 * 24 * 3600 * 1e6;
  for (let i = 0; i < count; i++) {
    const category = pickCategory(random());
    const sub = Math.floor(random() * 9);
    const words = Array.from(
      { length: 4 + Math.floor(random() * 20) },
      () => WORDS[Math.floor(random() * WORDS.length)],
    );
    const micros = Math.floor(nowMicros - random() * span);
    const seconds = Math.floor(micros / 1e6);
    const fields: Record<string, unknown> = {
      category,
      description: words.join(' '),
      image_0: `https://sellora.example/files/images/p${i}/image_0?token=${Math.floor(random() * 1e12).toString(36)}`,
      // One ad in twenty is sold (drawn from the index, not the random stream, so the other fields stay as they were).
      isSold: i % 20 === 7,
      location: pickLocation(random()),
      ownerID: ownerId(random(), owners),
      price: Math.max(1, Math.round(Math.exp(Math.log(100) + random() * Math.log(1e5)))),
      subCategory: `${category}Sub${sub}`,
      title: words.slice(0, 4).join(' '),
      updatedAt: { $ts: [seconds, (micros - seconds * 1e6) * 1000] },
    };
    if (category === 'mobiles' || category === 'cars' || category === 'bikes') {
      fields.brand = BRANDS[Math.floor(random() * random() * BRANDS.length)];
    }
    yield {
      id: `post${String(i).padStart(8, '0')}${Math.floor(random() * 1e6).toString(36)}`,
      fields: JSON.stringify(fields),
      micros,
    };
  }
}
