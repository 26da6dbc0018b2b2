/** The limits on posting: the reasons a title or a new ad is refused. */
export const trust = {
  phoneInTitle: 'A title cannot hold a phone number: buyers reach you through CALL and CHAT on the ad',
  linkInTitle: 'A title cannot hold a link or a web address',
  newAccountDaily: 'A new account posts at most {{count}} ads a day in its first week: try again tomorrow',
  listedAds:
    'You already have {{limit}} ads listed, the most a member can have: mark one sold or delete one to post another',
};
