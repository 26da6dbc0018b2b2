/**
 * The pickers' search rule: the typed text, trimmed and lower-cased, is read as a
 * regular expression against each row's lower-cased text, keeping list order.
 * Blank text or a pattern that does not compile gives back the whole list, so a
 * half-typed pattern never empties the picker.
 */
export function searchRows<Row>(rows: readonly Row[], typedText: string, textOf: (row: Row) => string): Row[] {
  const pattern = typedText.trim().toLowerCase();
  if (pattern === '') return [...rows];
  let expression: RegExp;
  try {
    expression = new RegExp(pattern);
  } catch {
    return [...rows];
  }
  return rows.filter((row) => expression.test(textOf(row).toLowerCase()));
}

/** Longest search text the pickers accept. */
export const SEARCH_TEXT_MAX_LENGTH = 20;
