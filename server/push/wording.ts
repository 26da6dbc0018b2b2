/**
 * The words the services write for a member, in the member's app language (the profile's "language", English
 * when it names none): push notifications and the chat alerts of their feed. Prices in Nepali go by the app's
 * own formatter; in English they stay as they always read ("Rs. 45,000").
 */
import { push as english } from '../../i18n/en/push';
import { NEPALI } from '../../i18n/format/digits';
import { price } from '../../i18n/format/money';
import { push as nepali } from '../../i18n/ne/push';

export type MemberLanguage = 'en' | 'ne';
type Key = keyof typeof english;

const TEXTS: Record<MemberLanguage, Record<Key, string>> = { en: english, ne: nepali };

/** The language a stored profile field names; English for anything else. */
export function memberLanguage(value: unknown): MemberLanguage {
  return value === 'ne' ? 'ne' : 'en';
}

/** The text `key` in `language`, its {{placeholders}} filled (an unknown one is left as it stands). */
export function wording(language: MemberLanguage, key: Key, values: Record<string, string> = {}): string {
  return TEXTS[language][key].replace(/\{\{(\w+)\}\}/g, (whole, name: string) => values[name] ?? whole);
}

/** A price in a notification: "Rs. 45,000" in English, "रु ४५,०००" in Nepali; "" when it is no number. */
export function pushPrice(language: MemberLanguage, value: unknown): string {
  if (typeof value !== 'number') return '';
  return language === 'ne' ? price(value, NEPALI) : `Rs. ${value.toLocaleString('en-IN')}`;
}
