/**
 * The 16 main categories of the catalogue, in home-grid order, in a module of
 * their own: the home grid needs them, not the sub-category lists, which come
 * with the screens that pick from them (see categories.ts).
 */
import type { CategoryKey, SubCategoryKey } from './keys';

/** The icon set a selector row draws its icon from. */
export type IconType = 'ionicon' | 'materialicon' | 'evilicon';

/** Names of the child lists of `CategoryList`. */
export type ChildListName =
  | 'Mobiles'
  | 'ElectronicsAppliances'
  | 'Properties'
  | 'Cars'
  | 'Bikes'
  | 'AdventureHolidayPackages'
  | 'Hotels'
  | 'Furniture'
  | 'Jobs'
  | 'Services'
  | 'Pets'
  | 'BooksSportsHobbies'
  | 'Fashion'
  | 'FlightBusTickets'
  | 'Events'
  | 'Handicrafts';

export interface MainCategoryEntry {
  id: number;
  title: string;
  /** Stored in a post's "category". */
  dbKey: CategoryKey;
  iconName: string;
  iconType: IconType;
  /** Main categories have no parent. */
  parent: '';
  /** The child list of `CategoryList` holding this category's sub-categories. */
  children: ChildListName;
}

export interface SubCategoryEntry {
  id: number;
  title: string;
  /** Stored in a post's "subCategory"; absent on row 0 (the whole main category). */
  subCatDBKey?: SubCategoryKey;
  /** The `dbKey` of the main category this row belongs to. */
  parentDBKey: CategoryKey;
}

type MainRow = Omit<MainCategoryEntry, 'parent'>;

function main(row: MainRow): MainCategoryEntry {
  return { ...row, parent: '' };
}

export const MainCategory: readonly MainCategoryEntry[] = [
  main({
    id: 0,
    title: 'Mobiles',
    dbKey: 'mobiles',
    iconName: 'ios-phone-portrait',
    iconType: 'ionicon',
    children: 'Mobiles',
  }),
  main({
    id: 1,
    title: 'Electronics & Appliances',
    dbKey: 'electronics',
    iconName: 'ios-camera',
    iconType: 'ionicon',
    children: 'ElectronicsAppliances',
  }),
  main({
    id: 2,
    title: 'Properties',
    dbKey: 'properties',
    iconName: 'ios-home',
    iconType: 'ionicon',
    children: 'Properties',
  }),
  main({
    id: 3,
    title: 'Cars, Vans & Trucks',
    dbKey: 'cars',
    iconName: 'ios-car',
    iconType: 'ionicon',
    children: 'Cars',
  }),
  main({ id: 4, title: 'Bikes', dbKey: 'bikes', iconName: 'ios-bicycle', iconType: 'ionicon', children: 'Bikes' }),
  main({
    id: 5,
    title: 'Adventure & Holiday Packages',
    dbKey: 'adventure',
    iconName: 'ios-image',
    iconType: 'ionicon',
    children: 'AdventureHolidayPackages',
  }),
  main({
    id: 6,
    title: 'Hotels',
    dbKey: 'hotels',
    iconName: 'ios-restaurant',
    iconType: 'ionicon',
    children: 'Hotels',
  }),
  main({
    id: 7,
    title: 'Furniture',
    dbKey: 'furniture',
    iconName: 'weekend',
    iconType: 'materialicon',
    children: 'Furniture',
  }),
  main({ id: 8, title: 'Jobs', dbKey: 'jobs', iconName: 'ios-school', iconType: 'ionicon', children: 'Jobs' }),
  main({
    id: 9,
    title: 'Services',
    dbKey: 'services',
    iconName: 'ios-rose',
    iconType: 'ionicon',
    children: 'Services',
  }),
  main({ id: 10, title: 'Pets', dbKey: 'pets', iconName: 'ios-paw', iconType: 'ionicon', children: 'Pets' }),
  main({
    id: 11,
    title: 'Books, Sports & Hobbies',
    dbKey: 'booksSportsHobbies',
    iconName: 'ios-basketball',
    iconType: 'ionicon',
    children: 'BooksSportsHobbies',
  }),
  main({
    id: 12,
    title: 'Fashion, Makeup & Beauty',
    dbKey: 'fashion',
    iconName: 'ios-shirt',
    iconType: 'ionicon',
    children: 'Fashion',
  }),
  main({
    id: 13,
    title: 'Flight & Bus Tickets',
    dbKey: 'flightBusTickets',
    iconName: 'ios-airplane',
    iconType: 'ionicon',
    children: 'FlightBusTickets',
  }),
  main({ id: 14, title: 'Events', dbKey: 'events', iconName: 'calendar', iconType: 'evilicon', children: 'Events' }),
  main({
    id: 15,
    title: 'Handicrafts',
    dbKey: 'handicrafts',
    iconName: 'ios-basket',
    iconType: 'ionicon',
    children: 'Handicrafts',
  }),
];
