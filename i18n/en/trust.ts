/** Trust signals of a seller, the ad page's safety notes, and the reasons a title or a new ad is refused. */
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
  ratingsHeading: 'Ratings after deals',
  ratingsSummary_one: '{{average}} stars from {{shown}} rating',
  ratingsSummary_other: '{{average}} stars from {{shown}} ratings',
  ratingComment: '{{stars}}★ “{{comment}}”',
  ratingLoading: 'Loading the deal',
  ratingHeading: 'How was the deal?',
  ratingStars_one: '{{count}} star',
  ratingStars_other: '{{count}} stars',
  ratingCommentPlaceholder: 'A short comment (optional)',
  ratingSend: 'SEND RATING',
  ratingRevealHint: 'Your rating is shown once you have both rated, or after a week.',
  rating_notParty: 'Only the seller and the buyer of a sold ad rate the deal.',
  rating_rated: 'Thank you: you rated this deal.',
  rating_failed: 'Something went wrong. Please try again.',
  aboutSeller: 'About the seller',
  safetyTips: 'Safety tips',
  propertyNoteTitle: 'Never pay a deposit before visiting',
  propertyNoteText:
    'See the room or property and meet the owner before you pay any deposit, advance rent or booking money.',
  phoneNoteTitle: 'Check the IMEI is registered before paying',
  phoneNoteText:
    "Dial *#06# on the phone to see its IMEI and look it up in the Nepal Telecommunications Authority's device " +
    'registration check (MDMS) before you pay: an unregistered phone stops working on Nepali networks.',
  // The limits on posting: the reasons a title or a new ad is refused.
  phoneInTitle: 'A title cannot hold a phone number: buyers reach you through CALL and CHAT on the ad',
  linkInTitle: 'A title cannot hold a link or a web address',
  newAccountDaily: 'A new account posts at most {{count}} ads a day in its first week: try again tomorrow',
  listedAds:
    'You already have {{limit}} ads listed, the most a member can have: mark one sold or delete one to post another',
};
