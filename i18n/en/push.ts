/** The words of push notifications and of the chat alerts the services write into a member's feed. */
export const push = {
  priceDropTitle: 'Price drop',
  priceDropBody: '{{title}}: now {{newPrice}} (was {{oldPrice}})',
  savedSearchTitle: 'New ads for {{title}}',
  savedSearchBody: 'New ads match your saved search',
  messageTitle: 'New message',
  messageFrom: 'New message from {{name}}',
  messageFromMember: 'New message from a member',
  askedForNumber: 'Asked for your number',
  sharedNumber: 'Shared their number',
  photo: 'Photo',
  freebieResultTitle: 'Freebie result',
  questionTitle: 'New question on your ad',
  answerTitle: 'Your question was answered',
};
