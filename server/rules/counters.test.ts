// Write rules of the counters, post removal, freebies, applications, bookmarks and reports.
import type { WriteBody } from '../documents/wire';
import {
  alice,
  application,
  bob,
  carol,
  del,
  inc,
  noPhone,
  removal,
  report,
  runWriteCases,
  server,
  setWith,
  ts,
  update,
  type Case,
} from './fixtures';

/** Carol's view marker of a post, as the app writes it beside the count's rise. */
const marker = (postID: string, userID = 'carol'): WriteBody => ({
  op: 'set',
  path: `postViews/${postID}_carol`,
  fields: { postID, userID },
  transforms: [server('viewedAt')],
});

const cases: Case[] = [
  // view counter: a member's view counts with their marker in the same commit
  ['a visitor raises the view count', null, [update('performance/p1', {}, [inc('viewCount')])], 'sign in first'],
  [
    'a member raises the view count without their marker',
    carol,
    [update('performance/p1', {}, [inc('viewCount')])],
    'a view counts only with the member\'s marker "postViews/<postID>_<userID>" in the same commit',
  ],
  [
    'a member raises the view count with a marker naming another member',
    carol,
    [marker('p1', 'bob'), update('performance/p1', {}, [inc('viewCount')])],
    '"userID" must be the caller',
  ],
  [
    'a marker without the view count',
    carol,
    [marker('p1')],
    'a view marker is stored only with the view count it counts',
  ],
  [
    'a member raises the view count by two',
    carol,
    [marker('p1'), update('performance/p1', {}, [inc('viewCount', 2)])],
    '"viewCount" may only rise by exactly one',
  ],
  [
    'a transaction writes the stored count plus one',
    carol,
    [marker('p1'), { op: 'set', path: 'performance/p1', fields: { postID: 'p1', ownerID: 'alice', viewCount: 4 } }],
    200,
  ],
  [
    'a transaction skips a count',
    carol,
    [marker('p1'), { op: 'set', path: 'performance/p1', fields: { postID: 'p1', ownerID: 'alice', viewCount: 9 } }],
    '"viewCount" may only rise by exactly one',
  ],
  [
    'a member creates the first count of a post',
    carol,
    [
      marker('p2'),
      {
        op: 'set',
        path: 'performance/p2',
        fields: { postID: 'p2', ownerID: 'bob' },
        merge: true,
        transforms: [inc('viewCount')],
      },
    ],
    200,
  ],
  [
    'a first count names the wrong owner',
    carol,
    [
      marker('p2'),
      {
        op: 'set',
        path: 'performance/p2',
        fields: { postID: 'p2', ownerID: 'alice' },
        merge: true,
        transforms: [inc('viewCount')],
      },
    ],
    '"ownerID" must match the posts document',
  ],
  [
    'a first count names another post',
    carol,
    [
      marker('p2'),
      {
        op: 'set',
        path: 'performance/p2',
        fields: { postID: 'p1', ownerID: 'bob' },
        merge: true,
        transforms: [inc('viewCount')],
      },
    ],
    '"postID" must be the document ID',
  ],
  [
    'a count for a post that does not exist',
    carol,
    [
      {
        op: 'set',
        path: 'performance/zz',
        fields: { postID: 'zz', ownerID: 'bob' },
        merge: true,
        transforms: [inc('viewCount')],
      },
      marker('zz'),
    ],
    'a counter needs an existing posts document',
  ],
  [
    'a member rewrites the counter owner',
    carol,
    [marker('p1'), update('performance/p1', { ownerID: 'bob' }, [inc('viewCount')])],
    '"ownerID" must match the posts document',
  ],
  [
    'a member raises the view count twice in one commit',
    carol,
    [marker('p1'), update('performance/p1', {}, [inc('viewCount')]), update('performance/p1', {}, [inc('viewCount')])],
    'a counter is written once per commit',
  ],
  [
    'a member raises the view count and then writes the stored count plus one',
    carol,
    [
      marker('p1'),
      update('performance/p1', {}, [inc('viewCount')]),
      { op: 'set', path: 'performance/p1', fields: { postID: 'p1', ownerID: 'alice', viewCount: 5 } },
    ],
    'a counter is written once per commit',
  ],
  [
    'a member replaces the view count without its post',
    carol,
    [marker('p1'), { op: 'set', path: 'performance/p1', fields: { ownerID: 'alice', viewCount: 4 } }],
    '"postID" must be the document ID',
  ],
  [
    'a member replaces the view count without its owner',
    carol,
    [marker('p1'), { op: 'set', path: 'performance/p1', fields: { postID: 'p1', viewCount: 4 } }],
    '"ownerID" must match the posts document',
  ],
  [
    'a member raises the view count with another transform',
    carol,
    [marker('p1'), update('performance/p1', {}, [inc('viewCount'), inc('ownerID')])],
    '"ownerID" may not be raised with increment',
  ],
  [
    'anyone replaces the applicant count without its freebie',
    null,
    [{ op: 'set', path: 'freebiesApplicantsCounter/f1', fields: { applicants: 3 } }],
    'only the operator account may do this',
  ],
  [
    'another member deletes the view count',
    bob,
    [del('performance/p1')],
    'a counter is deleted only with its post, by its owner',
  ],
  ['the post owner deletes the view count', alice, [del('performance/p1')], 200],
  // removal of a post with its comments and counter, in one batch
  ['the owner removes a post with its comments and count', alice, removal, 200],
  [
    'another member removes the post with its comments and count',
    bob,
    removal,
    'a counter is deleted only with its post, by its owner',
  ],
  ['an owner removes a never-viewed post', bob, [del('performance/p2'), del('posts/p2')], 200],
  // applicant counter: the server's, moved by applications alone
  [
    'anyone raises the applicant count by one without applying',
    null,
    [update('freebiesApplicantsCounter/f1', {}, [inc('applicants')])],
    '"applicants" may not be raised with increment',
  ],
  [
    'anyone raises the applicant count by one beside an application',
    null,
    [application(), update('freebiesApplicantsCounter/f1', {}, [inc('applicants')])],
    '"applicants" may not be raised with increment',
  ],
  [
    'anyone raises the applicant count by five',
    null,
    [update('freebiesApplicantsCounter/f1', {}, [inc('applicants', 5)])],
    '"applicants" may not be raised with increment',
  ],
  [
    'a counter for a freebie that does not exist',
    null,
    [
      {
        op: 'set',
        path: 'freebiesApplicantsCounter/zz',
        fields: { postID: 'zz' },
        merge: true,
        transforms: [inc('applicants')],
      },
    ],
    '"applicants" may not be raised with increment',
  ],
  [
    'a member resets the applicant count',
    bob,
    [del('freebiesApplicantsCounter/f1')],
    'only the operator account may do this',
  ],
  // applications
  ['anyone applies for a freebie', null, [application()], 200],
  [
    'an application for a freebie that does not exist',
    null,
    [application({ productID: 'zz' })],
    '"productID" must name an existing freebie',
  ],
  [
    'an application under another number',
    null,
    [application({ phoneNumber: '9811111111' })],
    'an application is kept under its number and freebie',
  ],
  [
    'an application for another freebie under this key',
    null,
    [application({ productID: 'f0' })],
    'an application is kept under its number and freebie',
  ],
  [
    'an application to a freebie that has ended',
    null,
    [{ ...application({ productID: 'f0' }), path: 'freebiesApplicants/9800000009_f0' } as WriteBody],
    'the freebie has ended',
  ],
  [
    'someone renames another person’s application',
    null,
    [
      {
        ...application({ phoneNumber: '9800000001', name: 'Hari' }),
        path: 'freebiesApplicants/9800000001_f1',
      } as WriteBody,
    ],
    'may not change "name"',
  ],
  [
    'someone moves another person’s application to an ended freebie',
    null,
    [
      {
        ...application({ phoneNumber: '9800000001', productID: 'f0' }),
        path: 'freebiesApplicants/9800000001_f1',
      } as WriteBody,
    ],
    'may not change "name", "productID"',
  ],
  [
    'an application with a name of only invisible characters',
    null,
    [application({ name: '\u200b\u3164 ' })],
    '"name" is blank',
  ],
  ['an application with a name of 51 characters', null, [application({ name: 'x'.repeat(51) })], 'longer than 50'],
  [
    'an application with a number of five digits',
    null,
    [{ ...application({ phoneNumber: '98000' }), path: 'freebiesApplicants/98000_f1' } as WriteBody],
    'ten digits',
  ],
  ['an application with extra fields', null, [application({ note: 'pick me' })], 'unexpected fields "note"'],
  [
    'a member deletes an application',
    bob,
    [del('freebiesApplicants/9800000001_f1')],
    'only the operator account may do this',
  ],
  // freebies
  [
    'a member adds a freebie',
    alice,
    [{ op: 'set', path: 'freebies/f2', fields: { title: 'Free TV' } }],
    'only the operator account may do this',
  ],
  ['the operator adds a freebie', 'operator', [{ op: 'set', path: 'freebies/f2', fields: { title: 'Free TV' } }], 200],
  // bookmarks
  ['a member saves a post to their wish list', bob, [setWith('bookmarks/b2', { userID: 'bob', postID: 'p2' })], 200],
  [
    'a member saves into another wish list',
    alice,
    [setWith('bookmarks/b2', { userID: 'bob', postID: 'p2' })],
    'a bookmark is written only by the member whose "userID" it holds',
  ],
  ['a member deletes another member bookmark', alice, [del('bookmarks/b1')], 'a bookmark is read only by its member'],
  ['a member deletes their bookmark', bob, [del('bookmarks/b1')], 200],
  // reports
  ['a member reports an ad', bob, [report()], 200],
  ['a signed-out visitor reports an ad', null, [report()], 'sign in first'],
  [
    'a member without a phone reports an ad',
    noPhone,
    [report({ reportedBy: null })],
    'reports are written by phone-verified members',
  ],

  ['a report filed under another post', bob, [report({ postID: 'p2' })], '"postID" must be the document ID'],
  [
    'a report in another member phone number',
    bob,
    [report({ reportedBy: carol.phoneNumber })],
    '"reportedBy" must be the caller\'s phone number',
  ],
  [
    'a report with a chosen time',
    bob,
    [
      {
        op: 'set',
        path: 'reportAd/p1',
        fields: { postID: 'p1', reason: 'Spam', reportedBy: bob.phoneNumber, updatedAt: ts(1) },
      },
    ],
    '"updatedAt" must be the server time, not a value of the client\'s',
  ],
  [
    'a report of a post that does not exist',
    bob,
    [
      {
        ...report(),
        path: 'reportAd/zz',
        fields: { postID: 'zz', reason: 'Spam', reportedBy: bob.phoneNumber },
      } as WriteBody,
    ],
    'only an existing post can be reported',
  ],
];

runWriteCases(cases);
