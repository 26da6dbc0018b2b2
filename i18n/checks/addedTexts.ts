/**
 * Texts the screens draw since the English records were made, by new features rather than moved texts (the
 * language choice in Settings): the records' checks leave them out.
 */
export const ADDED_SINCE_RECORD: ReadonlySet<string> = new Set([
  'Language',
  'accessibilityLabel: Language',
  'English',
  'accessibilityLabel: English',
  'नेपाली',
  'accessibilityLabel: नेपाली',
]);
