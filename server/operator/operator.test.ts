// The operator role (claim, command), the console's routes and collections, and blocking, over HTTP.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { runOperatorCommand } from '../../scripts/operator';
import { buildApp } from '../app';
import { phoneSignIn } from '../auth/testSupport';
import { setWith } from '../documents/testkit';

const OPERATOR_PHONE = '+9779841000001';
const MEMBER_PHONE = '+9779841000002';
const SELLER_PHONE = '+9779841000003';

let dataDir: string;
let app: FastifyInstance;
let base: string;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-operator-'));
  app = await buildApp({
    dataDir,
    dev: true,
    publicUrl: 'http://127.0.0.1:8080',
    quiet: true,
    signIn: { printCodes: false },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const operatorCommand = (...args: string[]) => runOperatorCommand(path.join(dataDir, 'sellora.db'), args);

async function http(
  method: string,
  url: string,
  token: string | null,
  body?: unknown,
  contentType = 'application/json',
  // Whatever JSON the server answered: each test reads the fields it expects.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): Promise<{ status: number; body: { error?: { code: string; message: string } } & Record<string, any> }> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = contentType;
  const response = await fetch(base + url, {
    method,
    headers,
    body: (body === undefined ? undefined : body instanceof Uint8Array ? body : JSON.stringify(body)) as
      BodyInit | undefined,
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : {} };
}

const commit = (token: string | null, writes: unknown[]) => http('POST', '/v1/documents/commit', token, { writes });
const query = (token: string | null, body: unknown) => http('POST', '/v1/documents/query', token, body);

function seedWorld(sellerUid: string) {
  app.documents.commit(
    {
      writes: [
        setWith(
          'freebies/f1',
          {
            title: 'Rice cooker',
            description: 'x',
            price: 5000,
            available: 2,
            endAt: { $timestamp: { seconds: 4_000_000_000, nanoseconds: 0 } },
            sponsoredBy: 'S',
            termsAndConditions: 'T',
          },
          [],
        ),
        setWith(
          'freebiesApplicants/+9779841000009',
          { name: 'Ram', productID: 'f1', phoneNumber: '+9779841000009' },
          [],
        ),
        setWith('posts/p1', {
          title: 'Honda Shine bike',
          description: 'red',
          price: 100,
          category: 'bikes',
          subCategory: 'motorcycles',
          location: 'Kathmandu',
          ownerID: sellerUid,
        }),
        setWith('posts/p2', {
          title: 'Sofa set',
          description: 'blue',
          price: 200,
          category: 'furniture',
          subCategory: 'sofa',
          location: 'Pokhara',
          ownerID: sellerUid,
        }),
      ],
    },
    app.documents.operator,
  );
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/** Every console operation, each of which only an operator may make. */
const consoleOperations: [string, (token: string | null) => ReturnType<typeof http>][] = [
  ['create a freebie', (t) => commit(t, [{ op: 'set', path: 'freebies/f2', fields: { title: 'T' } }])],
  ['edit a freebie', (t) => commit(t, [{ op: 'update', path: 'freebies/f1', fields: { title: 'T' } }])],
  ['delete a freebie', (t) => commit(t, [{ op: 'delete', path: 'freebies/f1' }])],
  [
    'list applications',
    (t) => query(t, { collection: 'freebiesApplicants', where: [{ field: 'productID', op: '==', value: 'f1' }] }),
  ],
  [
    'pick a winner',
    (t) => commit(t, [{ op: 'update', path: 'freebiesApplicants/+9779841000009', fields: { isWinner: true } }]),
  ],
  ['mark an ad premium', (t) => commit(t, [{ op: 'update', path: 'posts/p1', fields: { isPremium: true } }])],
  ['remove an ad', (t) => commit(t, [{ op: 'delete', path: 'posts/p1' }])],
  [
    'list the report queue',
    (t) => query(t, { collection: 'reportAd', orderBy: { field: 'updatedAt', direction: 'desc' } }),
  ],
  ['dismiss a report', (t) => commit(t, [{ op: 'delete', path: 'reportAd/p1' }])],
  ['read the audit log', (t) => query(t, { collection: 'auditLog', orderBy: { field: 'at', direction: 'desc' } })],
  [
    'write the audit log',
    (t) =>
      commit(t, [
        setWith('auditLog/a1', { actorID: 'x', actorPhoneNumber: null, action: 'a', target: 't', summary: 's' }, [
          'at',
        ]),
      ]),
  ],
  ['read the figures per day', (t) => http('GET', '/v1/operator/figures?days=7', t)],
  ['find members', (t) => http('POST', '/v1/operator/members/find', t, { query: '+9779841000003' })],
  ['block a member', (t) => http('POST', '/v1/operator/members/block', t, { uid: 'seller', blocked: true })],
  ['upload a freebie photo', (t) => http('PUT', '/v1/files?path=app/freebie-f1-0.jpg', t, JPEG, 'image/jpeg')],
  [
    'upload a photo for a seller',
    (t) => http('PUT', '/v1/files?path=images/sellora-operator/p9/image_0', t, JPEG, 'image/jpeg'),
  ],
];

test('every console operation is refused signed out and for a member without the role, and changes nothing', async () => {
  const seller = await phoneSignIn(app, SELLER_PHONE);
  seedWorld(seller.user.uid);
  const member = await phoneSignIn(app, MEMBER_PHONE);
  const before = app.sqlite.prepare('SELECT collection, id, json(fields) AS f FROM documents ORDER BY 1, 2').all();
  for (const [what, operation] of consoleOperations) {
    for (const [who, token] of [
      ['signed out', null],
      ['a member', member.idToken],
    ] as const) {
      const { status, body } = await operation(token);
      expect({ what, who, status: status >= 400 && status < 500 ? 'refused' : status }).toEqual({
        what,
        who,
        status: 'refused',
      });
      expect(body.error?.code).toMatch(/permission-denied|unauthenticated|unauthorized|no-current-user/);
    }
  }
  expect(app.sqlite.prepare('SELECT collection, id, json(fields) AS f FROM documents ORDER BY 1, 2').all()).toEqual(
    before,
  );
  expect(app.signIn.isBlocked(seller.user.uid)).toBe(false);
});

test('the command grants the role and revokes it, from the next request on', async () => {
  const seller = await phoneSignIn(app, SELLER_PHONE);
  seedWorld(seller.user.uid);
  expect(operatorCommand('grant', '+977 984100000').exitCode).toBe(2);
  expect(operatorCommand('promote', OPERATOR_PHONE).exitCode).toBe(2);
  // Granted before the number ever signed in: the account waits for it.
  expect(operatorCommand('grant', OPERATOR_PHONE)).toMatchObject({
    exitCode: 0,
    lines: [`${OPERATOR_PHONE} is now an operator.`, expect.any(String)],
  });
  const grant = await phoneSignIn(app, OPERATOR_PHONE);
  expect(await app.tokens.verifyIdToken(grant.idToken)).toMatchObject({ operator: true });
  for (const [what, operation] of consoleOperations.filter(
    ([w]) => w !== 'block a member' && w !== 'write the audit log',
  )) {
    expect({ what, status: (await operation(grant.idToken)).status }).toEqual({ what, status: 200 });
  }

  expect(operatorCommand('revoke', OPERATOR_PHONE).lines[0]).toContain('no longer an operator');
  // The token in hand still carries the claim, and is refused all the same; the next one does not have it.
  const auditLog = { collection: 'auditLog', orderBy: { field: 'at', direction: 'desc' } };
  expect(await app.tokens.verifyIdToken(grant.idToken)).toMatchObject({ operator: true });
  expect((await query(grant.idToken, auditLog)).status).toBe(403);
  const refreshed = await http('POST', '/v1/auth/token', null, { refreshToken: grant.refreshToken });
  expect(await app.tokens.verifyIdToken(refreshed.body.idToken)).not.toHaveProperty('operator');
  expect((await query(refreshed.body.idToken, auditLog)).status).toBe(403);
  expect(operatorCommand('list').lines).toEqual(['No operators yet.']);
});

test('the server writes an entry for each change an operator makes, and nobody writes one by hand', async () => {
  operatorCommand('grant', OPERATOR_PHONE);
  const operator = await phoneSignIn(app, OPERATOR_PHONE);
  const seller = await phoneSignIn(app, SELLER_PHONE);
  const member = await phoneSignIn(app, MEMBER_PHONE);
  seedWorld(seller.user.uid);
  app.documents.commit(
    {
      writes: [
        setWith(`users/${seller.user.uid}`, { name: 'Hari', ownerID: seller.user.uid }, []),
        setWith('comments/c1', {
          question: 'Is it still for sale?',
          answer: null,
          postId: 'p1',
          sellerId: seller.user.uid,
          buyerId: member.user.uid,
          buyerPhoneNumber: MEMBER_PHONE,
        }),
        setWith('reportAd/p2', { postID: 'p2', reason: 'Spam', reportedBy: MEMBER_PHONE }),
      ],
    },
    app.documents.operator,
  );
  const auditLog = async () =>
    (
      await query(operator.idToken, { collection: 'auditLog', orderBy: { field: 'at', direction: 'asc' } })
    ).body.documents.map((d: { fields: Record<string, unknown> }) => d.fields);
  // Seeding in process is the server's own doing: no entry.
  expect(await auditLog()).toEqual([]);

  const actions: [string, unknown[], [action: string, target: string, summary: RegExp][]][] = [
    [
      'makes an ad premium',
      [{ op: 'update', path: 'posts/p1', fields: { isPremium: true } }],
      [['ad.premium', 'posts/p1', /^Marked the ad "Honda Shine bike" premium$/]],
    ],
    [
      'edits a member’s ad',
      [{ op: 'update', path: 'posts/p1', fields: { price: 90, description: 'red, serviced' } }],
      [['ad.edit', 'posts/p1', /^Edited the ad "Honda Shine bike" \(description, price\)$/]],
    ],
    [
      'edits a member’s profile',
      [{ op: 'set', path: `users/${seller.user.uid}`, fields: { name: 'Hari B', ownerID: seller.user.uid } }],
      [['profile.edit', `users/${seller.user.uid}`, /^Edited the profile "Hari B" \(name\)$/]],
    ],
    [
      'creates a freebie',
      [{ op: 'set', path: 'freebies/f2', fields: { title: 'Kettle' }, precondition: { exists: false } }],
      [['freebie.create', 'freebies/f2', /^Created the freebie "Kettle"$/]],
    ],
    [
      'closes a freebie early',
      [{ op: 'update', path: 'freebies/f2', fields: { endAt: { $timestamp: { seconds: 1, nanoseconds: 0 } } } }],
      [['freebie.close', 'freebies/f2', /^Closed the freebie "Kettle" early$/]],
    ],
    [
      'picks a winner',
      [{ op: 'update', path: 'freebiesApplicants/+9779841000009', fields: { isWinner: true } }],
      [['application.winner', 'freebiesApplicants/+9779841000009', /^Picked \+9779841000009 as a winner$/]],
    ],
    [
      'deletes a comment',
      [{ op: 'delete', path: 'comments/c1' }],
      [['comment.delete', 'comments/c1', /^Deleted the comment "Is it still for sale\?"$/]],
    ],
    [
      'removes a reported ad with its report, in one commit',
      [
        { op: 'delete', path: 'reportAd/p2' },
        { op: 'delete', path: 'posts/p2' },
      ],
      [
        ['ad.remove', 'posts/p2', /^Removed the ad "Sofa set"$/],
        ['report.removeAd', 'reportAd/p2', /^Closed the report with its ad removed \(Spam\)$/],
      ],
    ],
    // Nothing happened: a delete of what is not there, a rewrite of the same value.
    ['deletes a missing report', [{ op: 'delete', path: 'reportAd/p9' }], []],
    ['rewrites a price as it is', [{ op: 'update', path: 'posts/p1', fields: { price: 90 } }], []],
  ];
  let seen = 0;
  for (const [what, writes, expected] of actions) {
    const answer = await commit(operator.idToken, writes);
    expect({ what, status: answer.status }).toEqual({ what, status: 200 });
    // Entries of one commit share its time: compared in record order.
    const entries = (await auditLog())
      .slice(seen)
      .sort((a: { target: string }, b: { target: string }) => a.target.localeCompare(b.target));
    seen += entries.length;
    expect({ what, entries }).toEqual({
      what,
      entries: expected.map(([action, target, summary]) => ({
        actorID: operator.user.uid,
        actorPhoneNumber: OPERATOR_PHONE,
        action,
        target,
        summary: expect.stringMatching(summary),
        // The commit's own time.
        at: { $timestamp: answer.body.commitTime },
      })),
    });
  }

  // Files: an operator's uploads and deletions are recorded with them, a member's own are not.
  const sellerPhoto = `images/${seller.user.uid}/p1/image_0`;
  expect((await http('PUT', `/v1/files?path=${sellerPhoto}`, seller.idToken, JPEG, 'image/jpeg')).status).toBe(200);
  expect((await http('PUT', '/v1/files?path=app/freebie-f2-0.jpg', operator.idToken, JPEG, 'image/jpeg')).status).toBe(
    200,
  );
  expect((await http('DELETE', `/v1/files?path=${sellerPhoto}`, operator.idToken)).status).toBe(200);
  // Refused (not a picture, or nothing there): nothing recorded.
  expect(
    (await http('PUT', '/v1/files?path=app/x.jpg', operator.idToken, new Uint8Array([1, 2]), 'image/jpeg')).status,
  ).toBe(400);
  expect((await http('DELETE', `/v1/files?path=${sellerPhoto}`, operator.idToken)).status).toBe(404);
  const fileEntries = (await auditLog()).slice(seen);
  seen += fileEntries.length;
  expect(fileEntries.map((e: Record<string, unknown>) => [e.action, e.target, e.actorID])).toEqual([
    ['file.upload', 'files/app/freebie-f2-0.jpg', operator.user.uid],
    ['file.delete', `files/${sellerPhoto}`, operator.user.uid],
  ]);

  // A refused commit records nothing, and a member's own writes are not an operator's.
  expect(
    (
      await commit(operator.idToken, [
        { op: 'update', path: 'posts/p1', fields: { title: 'x' } },
        { op: 'update', path: 'posts/gone', fields: { title: 'x' } },
      ])
    ).status,
  ).toBe(404);
  expect(
    (await commit(seller.idToken, [{ op: 'update', path: 'posts/p1', fields: { title: 'Honda Shine' } }])).status,
  ).toBe(200);
  expect(await auditLog()).toHaveLength(seen);

  // Nobody writes, changes or removes an entry: operators, the operator account, members.
  const stored = (await query(operator.idToken, { collection: 'auditLog', limit: 1 })).body.documents[0].id;
  const forged = setWith(
    'auditLog/forged',
    {
      actorID: operator.user.uid,
      actorPhoneNumber: OPERATOR_PHONE,
      action: 'ad.edit',
      target: 'posts/p1',
      summary: 's',
    },
    ['at'],
  );
  app.signIn.ensureAccount({ uid: app.config.operatorUid });
  const operatorAccount = await app.signIn.idTokenFor(app.config.operatorUid);
  for (const [what, token, writes] of [
    ['an operator writes an entry', operator.idToken, [forged]],
    ['the operator account writes an entry', operatorAccount, [forged]],
    ['a member writes an entry', member.idToken, [forged]],
    [
      'an operator changes an entry',
      operator.idToken,
      [{ op: 'update', path: `auditLog/${stored}`, fields: { summary: 'x' } }],
    ],
    ['an operator removes an entry', operator.idToken, [{ op: 'delete', path: `auditLog/${stored}` }]],
  ] as const) {
    const { status, body } = await commit(token, [...writes]);
    expect({ what, status, code: body.error?.code }).toEqual({
      what,
      status: 403,
      code: 'firestore/permission-denied',
    });
  }
  expect(await auditLog()).toHaveLength(seen);
});

test('a blocked member cannot sign in or write, and their ads leave listings and search until unblocked', async () => {
  operatorCommand('grant', OPERATOR_PHONE);
  const operator = await phoneSignIn(app, OPERATOR_PHONE);
  const seller = await phoneSignIn(app, SELLER_PHONE);
  seedWorld(seller.user.uid);
  const search = async () => {
    const answer = await fetch(
      `${base}/1/indexes/posts/query?x-algolia-application-id=SELLORA001&x-algolia-api-key=0123456789abcdef0123456789abcdef`,
      {
        method: 'POST',
        body: JSON.stringify({ query: 'honda' }),
      },
    );
    return ((await answer.json()) as { hits: { objectID: string }[] }).hits.map((h) => h.objectID);
  };
  const listing = async () =>
    (await query(null, { collection: 'posts', orderBy: { field: 'updatedAt', direction: 'desc' } })).body.documents.map(
      (d: { id: string }) => d.id,
    );
  const stored = await http('POST', '/v1/documents/get', null, { paths: ['posts/p1'] });
  expect(await search()).toEqual(['p1']);

  const found = await http('POST', '/v1/operator/members/find', operator.idToken, { query: SELLER_PHONE });
  expect(found.body.members).toEqual([
    expect.objectContaining({ uid: seller.user.uid, phoneNumber: SELLER_PHONE, blocked: false }),
  ]);
  const blocked = await http('POST', '/v1/operator/members/block', operator.idToken, {
    uid: seller.user.uid,
    blocked: true,
  });
  expect(blocked.body).toMatchObject({ member: { blocked: true }, posts: 2 });

  // The token in hand reads but cannot write; no new sign-in or refresh is given.
  const write = await commit(seller.idToken, [setWith('posts/p3', { title: 'x', ownerID: seller.user.uid })]);
  expect(write).toMatchObject({
    status: 403,
    body: { error: { code: 'auth/user-disabled', message: 'This account has been blocked' } },
  });
  expect(
    (await http('PUT', '/v1/files?path=images/' + seller.user.uid + '/p1/image_0', seller.idToken, JPEG, 'image/jpeg'))
      .body.error?.code,
  ).toBe('auth/user-disabled');
  expect(
    (await query(seller.idToken, { collection: 'posts', orderBy: { field: 'updatedAt', direction: 'desc' } })).status,
  ).toBe(200);
  expect((await http('POST', '/v1/auth/token', null, { refreshToken: seller.refreshToken })).body.error?.code).toBe(
    'auth/user-disabled',
  );
  await expect(phoneSignIn(app, SELLER_PHONE)).rejects.toThrow('This account has been blocked');
  expect(await listing()).toEqual([]);
  expect(await search()).toEqual([]);
  expect((await http('POST', '/v1/documents/get', null, { paths: ['posts/p1'] })).body.documents[0].exists).toBe(false);

  const unblocked = await http('POST', '/v1/operator/members/block', operator.idToken, {
    uid: seller.user.uid,
    blocked: false,
  });
  expect(unblocked.body).toMatchObject({ member: { blocked: false }, posts: 2 });
  expect(await listing()).toEqual(['p2', 'p1']);
  expect(await search()).toEqual(['p1']);
  expect((await http('POST', '/v1/documents/get', null, { paths: ['posts/p1'] })).body.documents).toEqual(
    stored.body.documents,
  );
  expect(
    (
      await commit(seller.idToken, [
        {
          op: 'update',
          path: 'posts/p1',
          fields: { title: 'Honda Shine' },
          transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }],
        },
      ])
    ).status,
  ).toBe(200);

  const log = await query(operator.idToken, { collection: 'auditLog', orderBy: { field: 'at', direction: 'asc' } });
  expect(
    log.body.documents.map((d: { fields: Record<string, unknown> }) => [
      d.fields.action,
      d.fields.target,
      d.fields.actorID,
    ]),
  ).toEqual([
    ['member.block', `users/${seller.user.uid}`, operator.user.uid],
    ['member.unblock', `users/${seller.user.uid}`, operator.user.uid],
  ]);
});

test('figures per day: each rise of a view counter, each report opened and each report closed counts on its day', async () => {
  operatorCommand('grant', OPERATOR_PHONE);
  const operator = await phoneSignIn(app, OPERATOR_PHONE);
  const seller = await phoneSignIn(app, SELLER_PHONE);
  const reporter = await phoneSignIn(app, MEMBER_PHONE);
  seedWorld(seller.user.uid);
  const figures = async (days: string) => http('GET', `/v1/operator/figures?days=${days}`, operator.idToken);
  const today = new Date().toISOString().slice(0, 10);
  // Signed-out visitors from two addresses: the server counts one view per address per ad a day.
  const visitorView = (postID: string, remoteAddress: string) =>
    app.inject({ method: 'POST', url: '/v1/views/visitor', payload: { postID }, remoteAddress });
  const firstView = (postID: string) => visitorView(postID, '198.51.100.1').then((r) => ({ status: r.statusCode }));
  const nextView = (postID: string) => visitorView(postID, '198.51.100.2').then((r) => ({ status: r.statusCode }));
  const report = (postID: string) =>
    commit(reporter.idToken, [
      setWith(`reportAd/${postID}`, { postID, reason: 'Spam', reportedBy: MEMBER_PHONE }, ['updatedAt']),
    ]);
  expect((await firstView('p1')).status).toBe(200);
  expect((await nextView('p1')).status).toBe(200);
  expect((await firstView('p2')).status).toBe(200);
  expect((await report('p1')).status).toBe(200);
  // A second report of the same ad replaces the open one: still one opened.
  expect((await report('p1')).status).toBe(200);
  expect((await report('p2')).status).toBe(200);
  // Refused writes count nothing.
  expect((await commit(null, [{ op: 'delete', path: 'performance/p2' }])).status).toBe(403);
  expect((await commit(reporter.idToken, [{ op: 'delete', path: 'reportAd/p2' }])).status).toBe(403);
  // A report closes when an operator dismisses it, and when its ad is removed.
  expect((await commit(operator.idToken, [{ op: 'delete', path: 'reportAd/p2' }])).status).toBe(200);
  expect(
    (
      await commit(operator.idToken, [
        { op: 'delete', path: 'performance/p1' },
        { op: 'delete', path: 'reportAd/p1' },
        { op: 'delete', path: 'posts/p1' },
      ])
    ).status,
  ).toBe(200);
  expect((await nextView('p1')).status).not.toBe(200);

  const week = await figures('7');
  expect(week.status).toBe(200);
  expect(week.body.days).toHaveLength(7);
  expect(week.body.days.at(-1)).toEqual({ day: today, views: 3, reportsOpened: 2, reportsClosed: 2 });
  expect(week.body.days[0].day < today).toBe(true);
  expect(
    week.body.days.slice(0, -1).every((d: Record<string, number>) => d.views + d.reportsOpened + d.reportsClosed === 0),
  ).toBe(true);
  expect((await figures('90')).body.days).toHaveLength(90);
  for (const bad of ['0', '367', 'seven', '1.5'])
    expect({ bad, status: (await figures(bad)).status }).toEqual({ bad, status: 400 });
});

test('members are found by phone number, ID or part of their name, at most 50 by name', async () => {
  operatorCommand('grant', OPERATOR_PHONE);
  const operator = await phoneSignIn(app, OPERATOR_PHONE);
  const writes = [];
  for (let i = 0; i < 55; i++) {
    const uid = `member-${String(i).padStart(2, '0')}`;
    app.signIn.ensureAccount({ uid, phoneNumber: `+97798420000${String(i).padStart(2, '0')}` });
    writes.push(setWith(`users/${uid}`, { name: i === 7 ? 'Sita Thapa' : `Ram Bahadur ${i}`, ownerID: uid }, []));
  }
  app.documents.commit({ writes }, app.documents.operator);
  const find = async (text: string) =>
    (await http('POST', '/v1/operator/members/find', operator.idToken, { query: text })).body.members.map(
      (m: { uid: string }) => m.uid,
    );
  expect(await find('sita')).toEqual(['member-07']);
  expect(await find('THAPA')).toEqual(['member-07']);
  expect(await find('+977 9842000007')).toEqual(['member-07']);
  expect(await find('member-08')).toEqual(['member-08']);
  expect(await find('bahadur')).toHaveLength(50);
  // Wildcards in the text are letters, not patterns.
  expect(await find('%')).toEqual([]);
  expect(await find('_')).toEqual([]);
  expect((await http('POST', '/v1/operator/members/find', operator.idToken, { query: ' ' })).status).toBe(400);
});

test("a member's details name the app language of their profile, and none when it names no known one", async () => {
  operatorCommand('grant', OPERATOR_PHONE);
  const operator = await phoneSignIn(app, OPERATOR_PHONE);
  const cases: [uid: string, profile: Record<string, unknown> | null, language: string | null][] = [
    ['nepali', { name: 'Sita', language: 'ne' }, 'ne'],
    ['english', { name: 'Ram', language: 'en' }, 'en'],
    ['unchosen', { name: 'Hari' }, null],
    ['unknown', { name: 'Gita', language: 'fr' }, null],
    ['noProfile', null, null],
  ];
  const writes = [];
  for (const [uid, profile] of cases) {
    app.signIn.ensureAccount({ uid });
    if (profile) writes.push(setWith(`users/${uid}`, { ...profile, ownerID: uid }, []));
  }
  app.documents.commit({ writes }, app.documents.operator);
  for (const [uid, , language] of cases) {
    const { body } = await http('POST', '/v1/operator/members/find', operator.idToken, { query: uid });
    expect({ uid, language: body.members[0]?.language }).toEqual({ uid, language });
  }
});

test('a held ad’s ID stays reserved: nobody posts at it, and unblocking brings the original back there', async () => {
  operatorCommand('grant', OPERATOR_PHONE);
  const operator = await phoneSignIn(app, OPERATOR_PHONE);
  const seller = await phoneSignIn(app, SELLER_PHONE);
  const other = await phoneSignIn(app, MEMBER_PHONE);
  seedWorld(seller.user.uid);
  const stored = await http('POST', '/v1/documents/get', null, { paths: ['posts/p1'] });
  const block = (blocked: boolean) =>
    http('POST', '/v1/operator/members/block', operator.idToken, { uid: seller.user.uid, blocked });
  expect((await block(true)).body.posts).toBe(2);

  const squat = (owner: string) => setWith('posts/p1', { title: 'Another bike', price: 50, ownerID: owner });
  for (const [who, token, owner] of [
    ['another member', other.idToken, other.user.uid],
    ['an operator', operator.idToken, operator.user.uid],
  ] as const) {
    const answer = await commit(token, [squat(owner)]);
    expect({ who, status: answer.status, code: answer.body.error?.code }).toEqual({
      who,
      status: 403,
      code: 'firestore/permission-denied',
    });
  }
  // The refused commit wrote nothing, its other writes included.
  expect(
    (
      await commit(other.idToken, [
        setWith('posts/p9', { title: 'Lamp', price: 5, ownerID: other.user.uid }),
        squat(other.user.uid),
      ])
    ).status,
  ).toBe(403);
  expect((await http('POST', '/v1/documents/get', null, { paths: ['posts/p1', 'posts/p9'] })).body.documents).toEqual([
    { path: 'posts/p1', id: 'p1', exists: false },
    { path: 'posts/p9', id: 'p9', exists: false },
  ]);

  expect((await block(false)).body.posts).toBe(2);
  expect((await http('POST', '/v1/documents/get', null, { paths: ['posts/p1'] })).body.documents).toEqual(
    stored.body.documents,
  );
  // Released, the ID is its owner's post again, not reserved.
  expect((await commit(other.idToken, [squat(other.user.uid)])).status).toBe(403);
  expect(
    (
      await commit(seller.idToken, [
        {
          op: 'update',
          path: 'posts/p1',
          fields: { price: 90 },
          transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }],
        },
      ])
    ).status,
  ).toBe(200);
});
