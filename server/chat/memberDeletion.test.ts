// A deleted account's conversations are marked as such for the other member; a member without a profile is not.
import { call, freshApp, headersFor, seed, setWith, type Member } from '../documents/testkit';

const alice: Member = { uid: 'alice', phoneNumber: '+9779800000001' };
const bob: Member = { uid: 'bob', phoneNumber: '+9779800000002' };
const carol: Member = { uid: 'carol', phoneNumber: '+9779800000003' };

test('deleting an account marks its side of each of its conversations, and no other', async () => {
  const app = await freshApp();
  try {
    seed(app, [
      setWith('posts/p1', { ownerID: 'alice', title: 'Phone', price: 100 }),
      setWith('posts/p2', { ownerID: 'bob', title: 'Lamp', price: 50 }),
      // Carol never made a profile; neither did Bob.
      ...['p1_bob', 'p1_carol', 'p2_alice'].map((id) => {
        const [postID, buyerID] = id.split('_');
        return setWith(
          `conversations/${id}`,
          {
            postID,
            buyerID,
            sellerID: postID === 'p1' ? 'alice' : 'bob',
            postTitle: 'x',
            postImage: null,
          },
          ['createdAt', 'lastMessageAt'],
        );
      }),
    ]);
    const headers = await headersFor(app, bob);
    for (const member of [alice, carol]) await headersFor(app, member);
    const response = await app.inject({ method: 'DELETE', url: '/v1/auth/account', headers });
    expect([response.statusCode, response.body]).toEqual([200, '{}']);
    const stored = Object.fromEntries(
      ['p1_bob', 'p1_carol', 'p2_alice'].map((id) => {
        const fields = app.documents.storedFields('conversations', id)!;
        return [id, [fields.buyerDeleted, fields.sellerDeleted]];
      }),
    );
    expect(stored).toEqual({
      p1_bob: [true, undefined],
      p1_carol: [undefined, undefined],
      p2_alice: [undefined, true],
    });
    // Alice still reads her conversation with the deleted member, marked.
    const read = await call(app, 'get', { paths: ['conversations/p1_bob'] }, await headersFor(app, alice));
    expect((read.body as { documents: { fields: Record<string, unknown> }[] }).documents[0].fields.buyerDeleted).toBe(
      true,
    );
  } finally {
    await app.close();
  }
});

test('a member with more conversations than one page holds has every one marked', async () => {
  const app = await freshApp();
  try {
    seed(app, [setWith('posts/p2', { ownerID: 'bob', title: 'Lamp', price: 50 })]);
    const ids = Array.from({ length: 1100 }, (_, i) => `p2_buyer${i}`);
    for (let start = 0; start < ids.length; start += 400)
      seed(
        app,
        ids
          .slice(start, start + 400)
          .map((id) =>
            setWith(
              `conversations/${id}`,
              { postID: 'p2', buyerID: id.slice(3), sellerID: 'bob', postTitle: 'Lamp', postImage: null },
              ['createdAt', 'lastMessageAt'],
            ),
          ),
      );
    const headers = await headersFor(app, bob);
    expect((await app.inject({ method: 'DELETE', url: '/v1/auth/account', headers })).statusCode).toBe(200);
    expect(ids.filter((id) => app.documents.storedFields('conversations', id)?.sellerDeleted !== true)).toEqual([]);
  } finally {
    await app.close();
  }
});
