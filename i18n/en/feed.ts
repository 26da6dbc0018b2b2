/** Texts of the member's alert feed: price drops, new ads for saved searches, the services' own alert titles. */
export const feed = {
  priceDrop: 'Price dropped: {{oldPrice}} → {{newPrice}}',
  adEnds: 'Your ad {{title}} ends in {{days}} days',
  newAds_one: 'A new ad for {{name}}',
  newAds_other: '{{shown}} new ads for {{name}}',
  theAd: 'The ad: {{title}}',
  newest: 'Newest: {{title}}',
  warningTitle: 'A warning from Sellora',
  freebieWonTitle: 'You won {{name}}',
  freebieNotWonTitle: 'Result of {{name}}',
  freebieWonText: 'Congratulations! Sellora will call you at the number you applied with.',
  freebieNotWonText: 'The winners are chosen. You were not chosen this time: thank you for applying.',
  warningText:
    'A conversation of yours was reported and reviewed. Never ask for payment before a buyer has seen the item, never ask for the SMS code, and be respectful. Members who break these rules again are blocked.',
};
