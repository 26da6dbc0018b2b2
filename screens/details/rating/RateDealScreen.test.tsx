// Rating a deal against the real server in-process: the two sides of a sale rate each other once, others cannot.
import { screen, userEvent } from '@testing-library/react-native';

import { seed } from '../../../server/documents/testkit';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { openRoute } from '../../accounts/testing';
import { storedDocument } from '../../posting/yourAds/testing';

/**
 * A fresh server and sign-in for each test keep one test's rating from counting as already given
 * in the next.
 */
let server: TestServer;
let buyer: string;
// The uid is only known once the server has answered the sign-in, so it is kept here for `soldTo`
// and for the rating's document ID.
beforeEach(async () => {
  server = await startTestServer();
  buyer = (await server.signInAs('+9779800000002')).uid;
});
afterEach(() => server.close());

/**
 * Writes the sold ad straight into the server's store. The owner is fixed, so the member signed in
 * is a party to the deal only when `soldTo` is their uid.
 */
function sellTo(soldTo: string) {
  const now = { $timestamp: { seconds: Math.floor(Date.now() / 1000), nanoseconds: 0 } };
  seed(server.app, [
    {
      op: 'set',
      path: 'posts/p1',
      fields: { ownerID: 'seller-asha', title: 'Bike', isSold: true, soldTo, soldAt: now },
    },
  ]);
}

test('the buyer gives stars and a comment, the counter shows near the limit, and the rating is stored once', async () => {
  sellTo(buyer);
  await openRoute('RateDeal', { postID: 'p1' });
  const send = await screen.findByRole('button', { name: 'SEND RATING' });
  expect(send).toBeDisabled();
  await userEvent.press(screen.getByRole('radio', { name: '4 stars' }));
  const comment = screen.getByLabelText('A short comment (optional)');
  expect(comment.props.maxLength).toBe(150);
  // 120 characters leave 30 of the 150, close enough to the limit for the counter to show.
  await userEvent.type(comment, 'a'.repeat(120));
  expect(screen.getByLabelText('120 of 150 characters')).toBeOnTheScreen();
  await userEvent.press(send);
  expect(await screen.findByText('Thank you: you rated this deal.')).toBeOnTheScreen();
  // The document ID joins the ad and the rater, so a member has one place for a rating of this ad.
  expect(storedDocument(server.app, `ratings/p1_${buyer}`)).toMatchObject({
    raterID: buyer,
    ratedID: 'seller-asha',
    stars: 4,
    comment: 'a'.repeat(120),
  });
});

test('a member the ad was not sold to cannot rate it', async () => {
  sellTo('someone-else');
  await openRoute('RateDeal', { postID: 'p1' });
  expect(await screen.findByText('Only the seller and the buyer of a sold ad rate the deal.')).toBeOnTheScreen();
  // Checked after the note was found: during loading the button is missing too, which would prove
  // nothing.
  expect(screen.queryByRole('button', { name: 'SEND RATING' })).toBeNull();
});
