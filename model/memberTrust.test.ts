import {
  KEPT_REPLY_DELAYS,
  usualReplyBand,
  withConversationStarted,
  withFirstReply,
  type MemberTrust,
  type ReplyBand,
} from './memberTrust';

const HOUR = 3600;
const answeredAll = (delays: number[]): MemberTrust => ({
  conversations: delays.length,
  answered: delays.length,
  replySeconds: delays,
});

test.each<[string, MemberTrust | null, ReplyBand | null]>([
  ['no record', null, null],
  ['four answered conversations', answeredAll([60, 60, 60, 60]), null],
  ['five answered within the hour', answeredAll([60, 120, HOUR, 30, 90]), 'hour'],
  ['a median just past an hour', answeredAll([60, HOUR + 1, HOUR + 1, 2 * HOUR, 3 * HOUR]), 'hours'],
  ['a median of three hours exactly', answeredAll([3 * HOUR, 3 * HOUR, 3 * HOUR, 60, 60 * HOUR]), 'hours'],
  ['a median of a day', answeredAll([20 * HOUR, 24 * HOUR, 24 * HOUR, 60, 60]), 'day'],
  ['a median of two days', answeredAll([48 * HOUR, 48 * HOUR, 48 * HOUR, 60, 60]), 'days'],
  ['a median of a week', answeredAll([168 * HOUR, 168 * HOUR, 168 * HOUR, 60, 60]), null],
  ['two slow answers of five do not move a quick median', answeredAll([60, 60, 60, 100 * HOUR, 100 * HOUR]), 'hour'],
  ['half the buyers answered', { conversations: 10, answered: 5, replySeconds: [60, 60, 60, 60, 60] }, 'hour'],
  ['fewer than half answered', { conversations: 11, answered: 5, replySeconds: [60, 60, 60, 60, 60] }, null],
])('%s: %s', (_name, trust, band) => {
  expect(usualReplyBand(trust)).toBe(band);
});

test('a conversation counts once; each first answer is kept, the latest twenty at most', () => {
  let trust: MemberTrust = {};
  for (let i = 0; i < KEPT_REPLY_DELAYS + 5; i++) trust = withFirstReply(withConversationStarted(trust), i);
  expect(trust.conversations).toBe(KEPT_REPLY_DELAYS + 5);
  expect(trust.answered).toBe(KEPT_REPLY_DELAYS + 5);
  expect(trust.replySeconds).toEqual(Array.from({ length: KEPT_REPLY_DELAYS }, (_, i) => i + 5));
  // A clock that steps back never records a negative wait.
  expect(withFirstReply({}, -30).replySeconds).toEqual([0]);
});
