/**
 * Plural forms by fixed rules rather than the JavaScript engine's `Intl.PluralRules`, which Hermes builds may
 * lack and whose answers could differ between Android, iOS and the web. English and Nepali both have two
 * cardinal forms: "one" for exactly 1, "other" for every other count.
 */
type Category = 'one' | 'other';

export interface PluralRule {
  select(count: number): Category;
  resolvedOptions(): { pluralCategories: Category[] };
}

const oneOrOther: PluralRule = {
  select: (count) => (count === 1 ? 'one' : 'other'),
  resolvedOptions: () => ({ pluralCategories: ['one', 'other'] }),
};

/** The rule of every language the app speaks. */
export function pluralRule(): PluralRule {
  return oneOrOther;
}
