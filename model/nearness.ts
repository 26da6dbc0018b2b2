/**
 * How near two of the app's places are, for ordering ads "nearest first":
 * the same place, then the same province, then the rest of the country. The
 * district list (locations.ts) stands in province order; the three cities
 * count as the district they lie in.
 */
import { districts } from './locations';

/** The first district ID of each of the seven provinces, in list order. */
const PROVINCE_STARTS = [
  { province: 'Bagmati', from: 1 },
  { province: 'Koshi', from: 14 },
  { province: 'Madhesh', from: 28 },
  { province: 'Gandaki', from: 36 },
  { province: 'Lumbini', from: 47 },
  { province: 'Karnali', from: 59 },
  { province: 'Sudurpashchim', from: 68 },
] as const;
const LAST_DISTRICT = 76;

const CITY_DISTRICTS: Readonly<Record<string, string>> = { Pokhara: 'Kaski', Biratnagar: 'Morang', Dharan: 'Sunsari' };

const idByName = new Map(districts.map((entry) => [entry.name, entry.id]));

/** The district a place lies in ("Pokhara" lies in "Kaski"); the place itself otherwise. */
export function districtOf(place: string): string {
  return CITY_DISTRICTS[place] ?? place;
}

/** The province of a place, or null for "Nepal" and names the app does not list. */
export function provinceOf(place: string): string | null {
  const id = idByName.get(districtOf(place));
  if (id === undefined || id < 1 || id > LAST_DISTRICT) return null;
  let found: string | null = null;
  for (const { province, from } of PROVINCE_STARTS) if (id >= from) found = province;
  return found;
}

/** 0: the same district; 1: the same province; 2: farther, or not known. */
export function placeDistance(a: string, b: string): 0 | 1 | 2 {
  if (districtOf(a) === districtOf(b) && a !== 'Nepal') return 0;
  const province = provinceOf(a);
  return province !== null && province === provinceOf(b) ? 1 : 2;
}

/**
 * The places of the app nearest `area` first, in tiers: the area itself, the other places of its district
 * ("Pokhara" for "Kaski", "Kaski" for "Pokhara"), then the other places of its province. The rest of the country
 * follows them.
 */
export function nearnessTiers(area: string): string[][] {
  const places = districts.map((entry) => entry.name).filter((name) => name !== 'Nepal' && name !== area);
  const district = places.filter((place) => districtOf(place) === districtOf(area));
  const province = provinceOf(area);
  const sameProvince =
    province === null ? [] : places.filter((place) => !district.includes(place) && provinceOf(place) === province);
  return [[area], district, sameProvince].filter((tier) => tier.length > 0);
}
