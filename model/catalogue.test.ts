import { CategoryList } from './categories';
import { DBFieldKeys, USER_DOCUMENT_KEYS } from './keys';

const mains = CategoryList.MainCategory;
const subKeyValues: string[] = Object.values(DBFieldKeys.postSubCategoriesKey);

describe('category catalogue', () => {
  it('has 16 main categories with positional ids and no parent', () => {
    expect(mains).toHaveLength(16);
    mains.forEach((main, position) => {
      expect(main.id).toBe(position);
      expect(main.parent).toBe('');
    });
    expect(mains.map((main) => main.dbKey)).toEqual(Object.values(DBFieldKeys.postCategoriesKey));
  });

  it.each([
    ['Mobiles', 6],
    ['ElectronicsAppliances', 12],
    ['Properties', 8],
    ['Cars', 6],
    ['Bikes', 6],
    ['AdventureHolidayPackages', 13],
    ['Hotels', 8],
    ['Furniture', 9],
    ['Jobs', 21],
    ['Services', 14],
    ['Pets', 10],
    ['BooksSportsHobbies', 8],
    ['Fashion', 15],
    ['FlightBusTickets', 4],
    ['Events', 4],
    ['Handicrafts', 25],
  ] as const)('%s has %i rows', (name, rows) => {
    expect(CategoryList[name]).toHaveLength(rows);
    expect(mains.some((main) => main.children === name)).toBe(true);
  });

  it('ties every child row to the main category naming its list', () => {
    for (const main of mains) {
      const rows = CategoryList[main.children];
      expect(rows[0]).toEqual({ id: 0, title: expect.stringMatching(/^All in /), parentDBKey: main.dbKey });
      for (const row of rows) expect(row.parentDBKey).toBe(main.dbKey);
      for (const row of rows.slice(1)) expect(subKeyValues).toContain(row.subCatDBKey);
    }
  });

  it('numbers rows by position except the Jobs gap at 16', () => {
    for (const main of mains) {
      const ids = CategoryList[main.children].map((row) => row.id);
      const expected = ids.map((_, position) => (main.children === 'Jobs' && position >= 16 ? position + 1 : position));
      expect(ids).toEqual(expected);
    }
    expect(CategoryList.Jobs.map((row) => row.id)).not.toContain(16);
    expect(CategoryList.Jobs.at(-1)).toEqual({
      id: 21,
      title: 'Others',
      subCatDBKey: 'othersInJobs',
      parentDBKey: 'jobs',
    });
  });

  it('keeps the titles of the whole-category rows and the odd spellings as stored', () => {
    expect(mains.map((main) => CategoryList[main.children][0].title)).toEqual([
      'All in Mobiles',
      'All in Electronics & Appliances',
      'All in Properties',
      'All in Cars',
      'All in Bikes',
      'All in Adventure & Holiday Packages',
      'All in Hotels',
      'All in Furniture',
      'All in Jobs',
      'All in Services',
      'All in Pets',
      'All in Books, Sports & Hobbies',
      'All in Fashion',
      'All in Flight & Bus Tickets',
      'All in Events',
      'All in Handicrafts',
    ]);
    expect(CategoryList.Services[1]).toMatchObject({ title: 'Visa Appliaction', subCatDBKey: 'visaAppliaction' });
    expect(CategoryList.Pets[4]).toMatchObject({ title: 'other Pets', subCatDBKey: 'otherPets' });
    expect(CategoryList.AdventureHolidayPackages[2]).toMatchObject({
      title: 'Paraglyding',
      subCatDBKey: 'paraglyding',
    });
  });

  it('uses every sub-category key once, all but "siteSeeing"', () => {
    const used = mains.flatMap((main) => CategoryList[main.children].slice(1).map((row) => row.subCatDBKey));
    expect(new Set(used).size).toBe(used.length);
    expect([...used].sort()).toEqual(subKeyValues.filter((key) => key !== 'siteSeeing').sort());
  });
});

describe('stored key tables', () => {
  it('has 154 sub-category keys, the constant name in lower camel case but for seven', () => {
    const entries = Object.entries(DBFieldKeys.postSubCategoriesKey);
    expect(entries).toHaveLength(154);
    const exceptions = entries.filter(([name, value]) => value !== name[0].toLowerCase() + name.slice(1));
    expect(Object.fromEntries(exceptions)).toEqual({
      Acs: 'ac',
      ITEngineerDeveloper: 'ITEngineerDeveloper',
      ReceptionistFrontOffice: 'receptionist',
      DeliveryCollection: 'delivery',
      BPOTelecaller: 'BPOTelecaller',
      WebDesign: 'WebDesign',
      ShishaHookhaPipes: 'shishaHookhapipes',
    });
    expect(DBFieldKeys.postSubCategoriesKey.SiteSeeing).toBe('siteSeeing');
  });

  it('names the 16 main category keys in lower camel case', () => {
    const entries = Object.entries(DBFieldKeys.postCategoriesKey);
    expect(entries).toHaveLength(16);
    for (const [name, value] of entries) expect(value).toBe(name[0].toLowerCase() + name.slice(1));
  });

  it('names the user fields', () => {
    expect(USER_DOCUMENT_KEYS).toEqual({
      NAME: 'name',
      GMAIL_ID: 'linkedGmailId',
      PHONE_NUMBER: 'phoneNumber',
      LOCATION: 'location',
      OWNER_ID: 'ownerID',
      ADDRESS: 'address',
      ENABLE_WHATS_APP: 'enableWhatsApp',
      DEVICE_ID: 'deviceId',
      CREATION_TIME: 'creationTime',
    });
  });
});
