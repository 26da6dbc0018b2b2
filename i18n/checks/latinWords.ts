/** The Latin words a Nepali text keeps where a translation belongs: names of brands and services stay as written. */

/** Names written the same in every language. */
export const BRAND_NAMES = [
  'Sellora',
  'eSewa',
  'Khalti',
  'WhatsApp',
  'Facebook',
  'Google',
  'Gmail',
  'SMS',
  'OTP',
  'QR',
];

/** The Latin words a text keeps once placeholders, brand names and the given names (a screen's data) are taken out. */
export function latinWords(text: string, names: readonly string[] = []): string[] {
  const kept = [...names, ...BRAND_NAMES].reduce(
    (rest, name) => rest.split(name).join(' '),
    text.replace(/\{\{[^}]*\}\}/g, ' '),
  );
  return kept.match(/[A-Za-z]{2,}/g) ?? [];
}
