/**
 * Category and sub-category names in the language in force, by the stored keys of the catalogue's rows (the
 * names the model's rows carry are the English ones).
 */
import { t } from './i18n';
import type { categories } from './en/categories';
import type { MainCategoryEntry, SubCategoryEntry } from '../model/categories';

type CategoryText = keyof typeof categories;

/** A main category's name. */
export function mainCategoryName(entry: Pick<MainCategoryEntry, 'dbKey'>): string {
  return t(`categories:main_${entry.dbKey}` as `categories:${CategoryText}`);
}

/** A sub-category row's name ("All in …" for the row standing for the whole category). */
export function subCategoryName(row: Pick<SubCategoryEntry, 'parentDBKey' | 'subCatDBKey'>): string {
  return t(`categories:${row.parentDBKey}_${row.subCatDBKey ?? 'all'}` as `categories:${CategoryText}`);
}
