/** Trust signals of a seller, and the ad page's safety notes. */
export const trust = {
  phoneVerified: 'Phone verified',
  memberSince: 'Member since {{date}}',
  adsSold_one: '{{shown}} ad sold',
  adsSold_other: '{{shown}} ads sold',
  adsSoldMany: '{{shown}}+ ads sold',
  repliesWithin_hour: 'Usually replies within an hour',
  repliesWithin_hours: 'Usually replies within a few hours',
  repliesWithin_day: 'Usually replies within a day',
  repliesWithin_days: 'Usually replies within a few days',
  aboutSeller: 'About the seller',
  safetyTips: 'Safety tips',
  propertyNoteTitle: 'Never pay a deposit before visiting',
  propertyNoteText:
    'See the room or property and meet the owner before you pay any deposit, advance rent or booking money.',
  phoneNoteTitle: 'Check the IMEI is registered before paying',
  phoneNoteText:
    "Dial *#06# on the phone to see its IMEI and look it up in the Nepal Telecommunications Authority's device " +
    'registration check (MDMS) before you pay: an unregistered phone stops working on Nepali networks.',
};
