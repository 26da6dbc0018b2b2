/**
 * The Nepali catalogue against the English one: every key, the same placeholders, and Nepali wherever English
 * words stood (names of brands and services stay as they are written).
 */
import { catalogues, NAMESPACES } from '../catalogues';
import { i18n, t } from '../i18n';

/** Names written the same in every language. */
const BRAND_NAMES = ['Sellora', 'eSewa', 'Khalti', 'WhatsApp', 'Facebook', 'Google', 'Gmail', 'SMS', 'OTP', 'QR'];
/** Keys whose English text is also right in Nepali (a symbol, a name), checked by hand. */
const SAME_IN_BOTH: ReadonlySet<string> = new Set([
  // The brand as an alert's title.
  'details:deleteTitle',
  // The app's name as the sign-in alert writes it, in capitals.
  'accounts:appName',
]);

const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([\w.]+)\s*\}\}/g)].map((match) => match[1]).sort();
/** The Latin words a text keeps once placeholders and brand names are taken out. */
const latinWords = (text: string) =>
  BRAND_NAMES.reduce((rest, name) => rest.split(name).join(' '), text.replace(/\{\{[^}]*\}\}/g, ' ')).match(
    /[A-Za-z]{2,}/g,
  ) ?? [];

const entries = NAMESPACES.flatMap((namespace) =>
  Object.entries(catalogues.en[namespace]).map(([key, english]) => ({
    id: `${namespace}:${key}`,
    english,
    nepali: (catalogues.ne[namespace] as Record<string, string | undefined>)[key],
  })),
);

test('the catalogues have the same namespaces and each namespace the same keys', () => {
  expect(Object.keys(catalogues.ne).sort()).toEqual(Object.keys(catalogues.en).sort());
  for (const namespace of NAMESPACES) {
    expect({ namespace, keys: Object.keys(catalogues.ne[namespace]).sort() }).toEqual({
      namespace,
      keys: Object.keys(catalogues.en[namespace]).sort(),
    });
  }
});

test('every Nepali text has the English text’s placeholders, no more and no fewer', () => {
  const mismatched = entries.filter(({ english, nepali }) => {
    return JSON.stringify(placeholders(english)) !== JSON.stringify(placeholders(nepali ?? ''));
  });
  expect(mismatched).toEqual([]);
});

test('no English is left in the Nepali catalogue where a translation belongs', () => {
  const untranslated = entries.filter(({ id, english, nepali = '' }) => {
    if (SAME_IN_BOTH.has(id)) return false;
    const needsTranslation = latinWords(english).length > 0;
    return (
      latinWords(nepali).length > 0 || (needsTranslation && (nepali === english || !/[\u0900-\u097F]/.test(nepali)))
    );
  });
  expect(untranslated.map(({ id, nepali }) => `${id}: ${nepali}`)).toEqual([]);
});

test('no text is empty in either language', () => {
  expect(entries.filter(({ english, nepali }) => !english.trim() || !nepali?.trim()).map(({ id }) => id)).toEqual([]);
});

describe('the checks themselves', () => {
  test.each([
    ['Sellora एप डाउनलोड गर्नुहोस्', []],
    ['संस्करण {{version}}', []],
    ['Download Sellora App', ['Download', 'App']],
    ['WhatsApp मा Chat', ['Chat']],
  ])('%s keeps the Latin words %j', (text, words) => {
    expect(latinWords(text)).toEqual(words);
  });

  test('placeholders are read by name, in any order', () => {
    expect(placeholders('{{b}} र {{ a }}')).toEqual(['a', 'b']);
  });
});

/** An engine whose plural rules answer "other" for every count. */
class OtherOnlyPluralRules {
  select(): string {
    return 'other';
  }
  resolvedOptions() {
    return { pluralCategories: ['other'] };
  }
}

describe.each([
  ['without Intl.PluralRules, as some Hermes builds are', undefined],
  ['whose Intl.PluralRules answers otherwise', OtherOnlyPluralRules],
])('plural forms follow fixed rules on an engine %s', (_engine, engineRules) => {
  const original = Intl.PluralRules;
  beforeAll(() => {
    i18n.addResourceBundle('en', 'pluralCheck', { item_one: '{{count}} item', item_other: '{{count}} items' });
    i18n.addResourceBundle('ne', 'pluralCheck', { item_one: '{{count}} सामान', item_other: '{{count}} सामानहरू' });
    Object.defineProperty(Intl, 'PluralRules', { value: engineRules, configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(Intl, 'PluralRules', { value: original, configurable: true });
    i18n.removeResourceBundle('en', 'pluralCheck');
    i18n.removeResourceBundle('ne', 'pluralCheck');
  });

  test.each([
    ['en', 0, '0 items'],
    ['en', 1, '1 item'],
    ['en', 2, '2 items'],
    ['ne', 1, '1 सामान'],
    ['ne', 5, '5 सामानहरू'],
  ] as const)('%s, %i: %s', (language, count, shown) => {
    const translate = i18n.t as (key: string, options: object) => string;
    expect(translate('pluralCheck:item', { count, lng: language })).toBe(shown);
  });
});

test('a text of another namespace is read as "namespace:key", and a wrong key does not compile', () => {
  expect(t('settings:language')).toBe('Language');
  // @ts-expect-error: no such key
  expect(t('settings:langauge')).toBe('langauge');
});
