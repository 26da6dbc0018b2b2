/** The demo members, the operator's on-behalf sellers, and the two freebies. */
import { demoId } from './ids';

export type MemberKey = 'aarati' | 'bikash';

export interface DemoMember {
  key: MemberKey;
  /** 28 characters, as the sign-in service makes user IDs. */
  uid: string;
  phoneNumber: string;
  name: string;
  address: string;
  aboutSeller: string;
  enableWhatsApp: boolean;
  /** The app picture used as the profile photo. */
  avatar: string;
}

export const DEMO_MEMBERS: readonly DemoMember[] = [
  {
    key: 'aarati',
    uid: demoId('member:aarati', 28),
    phoneNumber: '+9779841234567',
    name: 'Aarati Shrestha',
    address: 'Lalitpur',
    aboutSeller: 'I sell my own gadgets and household things. Genuine buyers only, please call after 9 am.',
    enableWhatsApp: true,
    avatar: 'avatar-1',
  },
  {
    key: 'bikash',
    uid: demoId('member:bikash', 28),
    phoneNumber: '+9779856012345',
    name: 'Bikash Gurung',
    address: 'Pokhara',
    aboutSeller: 'Bikes, trekking gear and electronics in Pokhara. Delivery inside Lakeside and Chipledhunga.',
    enableWhatsApp: false,
    avatar: 'avatar-2',
  },
];

/** Sellers whose ads the operator account publishes for them. */
export const ON_BEHALF_SELLERS = {
  himalayan: { name: 'Himalayan Treks & Tours', phoneNumber: '+9779801122334' },
  ramesh: { name: 'Ramesh Thapa', phoneNumber: '+9779812345678' },
  sunita: { name: 'Sunita Maharjan', phoneNumber: '+9779860987654' },
} as const;

export type OnBehalfKey = keyof typeof ON_BEHALF_SELLERS;

export interface DemoFreebie {
  id: string;
  title: string;
  description: string;
  price: number;
  available: number;
  /** Days after the seed that the give-away closes; negative when it has closed. */
  endsInDays: number;
  sponsor: MemberKey;
  termsAndConditions: string;
  photos: string[];
  /** Applications counted so far, or null for no counter document. */
  applicants: number | null;
}

export const DEMO_FREEBIES: readonly DemoFreebie[] = [
  {
    id: demoId('freebie:earbuds'),
    title: 'Wireless Earbuds with Charging Case',
    description: 'Brand new Bluetooth 5.3 earbuds with up to 24 hours of play time. Five lucky winners.',
    price: 3500,
    available: 5,
    endsInDays: 10,
    sponsor: 'bikash',
    termsAndConditions:
      '1. One application per phone number.\n2. Winners are chosen by lucky draw after the closing date.\n3. Winners collect the item in Pokhara or pay for delivery.\n4. The sponsor may change the date of the draw.',
    photos: ['freebie-earbuds'],
    applicants: 3,
  },
  {
    id: demoId('freebie:backpack'),
    title: 'Trekking Backpack 40 L',
    description: 'Water-resistant 40 litre backpack for short treks. Two backpacks were given away.',
    price: 4800,
    available: 2,
    endsInDays: -4,
    sponsor: 'aarati',
    termsAndConditions:
      '1. One application per phone number.\n2. Winners were called on the phone number they applied with.\n3. Items not collected within a week go to the next name drawn.',
    photos: ['freebie-backpack'],
    applicants: null,
  },
];
