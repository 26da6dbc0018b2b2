/**
 * Category and sub-category names in the language in force, by the stored keys of the catalogue's rows (the
 * names the model's rows carry are the English ones).
 */
import { t } from './i18n';
import type { categories } from './en/categories';
import { CategoryList, type MainCategoryEntry, type SubCategoryEntry } from '../model/categories';

type CategoryText = keyof typeof categories;

/** A main category's name. */
export function mainCategoryName(entry: Pick<MainCategoryEntry, 'dbKey'>): string {
  return t(`categories:main_${entry.dbKey}` as `categories:${CategoryText}`);
}

/** A sub-category row's name ("All in …" for the row standing for the whole category). */
export function subCategoryName(row: Pick<SubCategoryEntry, 'parentDBKey' | 'subCatDBKey'>): string {
  return t(`categories:${row.parentDBKey}_${row.subCatDBKey ?? 'all'}` as `categories:${CategoryText}`);
}

/** Each catalogue title (English, as the forms keep a chosen category) with its key; a repeated title's rows agree. */
let keysByTitle: Map<string, CategoryText> | undefined;
function keyOfTitle(title: string): CategoryText | undefined {
  if (!keysByTitle) {
    keysByTitle = new Map();
    for (const main of CategoryList.MainCategory) {
      keysByTitle.set(main.title, `main_${main.dbKey}` as CategoryText);
      for (const row of CategoryList[main.children])
        if (!keysByTitle.has(row.title))
          keysByTitle.set(row.title, `${row.parentDBKey}_${row.subCatDBKey ?? 'all'}` as CategoryText);
    }
  }
  return keysByTitle.get(title);
}

/** A category or sub-category title as the forms keep it, in the language in force; an unknown title as it is. */
export function categoryTitleName(title: string): string {
  const key = keyOfTitle(title);
  return key ? t(`categories:${key}`) : title;
}
