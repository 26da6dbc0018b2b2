import { CategoryList } from '../model/categories';
import { categoryTitleName, mainCategoryName, subCategoryName } from './categoryNames';
import { speak } from './i18n';

afterEach(() => speak('en'));

test('in English every category and sub-category reads as the catalogue rows name it', () => {
  for (const main of CategoryList.MainCategory) {
    expect(mainCategoryName(main)).toBe(main.title);
    expect(categoryTitleName(main.title)).toBe(main.title);
    for (const row of CategoryList[main.children]) expect(subCategoryName(row)).toBe(row.title);
  }
});

test.each([
  ['Mobiles', 'मोबाइल'],
  ['Mobile Phones', 'मोबाइल फोन'],
  ['For Rent: Houses & Apartments', 'भाडामा: घर र अपार्टमेन्ट'],
  ['All in Bikes', 'सबै बाइक'],
  ['Others', 'अन्य'],
  ['Not a category', 'Not a category'],
])('in Nepali %p reads %p', async (title, name) => {
  await speak('ne');
  expect(categoryTitleName(title)).toBe(name);
});

test('in Nepali a title that repeats across categories has one name in each', async () => {
  await speak('ne');
  const byTitle = new Map<string, Set<string>>();
  for (const main of CategoryList.MainCategory)
    for (const row of CategoryList[main.children]) {
      const names = byTitle.get(row.title) ?? new Set<string>();
      names.add(subCategoryName(row));
      byTitle.set(row.title, names);
    }
  for (const [title, names] of byTitle) expect({ title, names: [...names].length }).toEqual({ title, names: 1 });
});
