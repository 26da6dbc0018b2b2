import { BrandListCars, BrandListMotorcycles, BrandListPhones, BrandListScooters, type BrandEntry } from './brands';
import { BrandType, getBrandListFromSubCategoryTitle } from './brandType';
import { districts } from './locations';

describe('districts', () => {
  it('holds 80 places by position: the country first, the three cities last', () => {
    expect(districts).toHaveLength(80);
    districts.forEach((district) => expect(Object.keys(district).sort()).toEqual(['id', 'name']));
    expect(districts.map((district) => district.id)).toEqual([...Array(80).keys()]);
    expect(districts.slice(0, 3).map((district) => district.name)).toEqual(['Nepal', 'Kathmandu', 'Bhaktapur']);
    expect(districts.slice(-4).map((district) => district.name)).toEqual([
      'Darchula',
      'Pokhara',
      'Biratnagar',
      'Dharan',
    ]);
    expect(new Set(districts.map((district) => district.name)).size).toBe(80);
  });
});

const titles = (list: readonly BrandEntry[]) => list.map((brand) => brand.title);

describe('brand lists', () => {
  it.each([
    ['phones', BrandListPhones, 30, 0, 'Acer', 'Other Phone Brands'],
    ['cars', BrandListCars, 45, 0, 'Ashok Leyland', 'Other Car Brands'],
    ['motorcycles', BrandListMotorcycles, 9, 1, 'Bajaj', 'Other Motorcycle Brands'],
    ['scooters', BrandListScooters, 4, 1, 'Honda', 'Other Scooter Brands'],
  ])('%s: %i rows numbered from %i, "%s" first and "%s" last', (_, list, rows, firstId, first, last) => {
    expect(list).toHaveLength(rows);
    expect(list.map((brand) => brand.id)).toEqual(list.map((__, position) => position + firstId));
    expect(list[0].title).toBe(first);
    expect(list.at(-1)?.title).toBe(last);
  });

  it('orders phones and cars by character code, with the "other" row last', () => {
    for (const list of [BrandListPhones, BrandListCars]) {
      const named = titles(list).slice(0, -1);
      expect(named).toEqual([...named].sort());
    }
    expect(titles(BrandListCars).indexOf('BMW')).toBeLessThan(titles(BrandListCars).indexOf('Bentley'));
    expect(titles(BrandListPhones).indexOf('OPPO')).toBeLessThan(titles(BrandListPhones).indexOf('OnePlus'));
  });

  it('keeps the rows that look like slips as stored', () => {
    expect(BrandListPhones.slice(13, 15)).toEqual([
      { id: 13, title: 'Lava', key: 'lava' },
      { id: 14, title: 'Lava', key: 'lava' },
    ]);
    expect(BrandListMotorcycles[1]).toEqual({ id: 2, title: 'Royal Enfield ', key: 'royalEnfield ' });
    expect(titles(BrandListMotorcycles)).toEqual([
      'Bajaj',
      'Royal Enfield ',
      'Yamaha',
      'Hero Honda',
      'Honda',
      'TVS',
      'KTM',
      'Suzuki',
      'Other Motorcycle Brands',
    ]);
    expect(titles(BrandListScooters)).toEqual(['Honda', 'TVS', 'Suzuki', 'Other Scooter Brands']);
  });

  it.each([
    [BrandType.Mobiles, BrandListPhones],
    ['Mobile Phones', BrandListPhones],
    [BrandType.Cars, BrandListCars],
    [BrandType.Motorcycles, BrandListMotorcycles],
    [BrandType.Scooters, BrandListScooters],
    ['Tablet', []],
    ['cars', []],
    ['', []],
    [undefined, []],
  ])('the brand list for sub-category %p', (title, expected) => {
    expect(getBrandListFromSubCategoryTitle(title)).toEqual(expected);
  });
});
