// Push with reader processes: the key comes from any process (all read the one made into the data folder), a
// registration goes to the writer, and a question committed through a reader reaches the seller's phone and browser.
import type { ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startChildServer, type ChildServer } from '../workers/startChildServer';
import { expoStandIn, webPushStandIn } from './standIns';

jest.setTimeout(120_000);

const children: ChildProcess[] = [];
let dataDir: string;
afterEach(() => {
  for (const child of children.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function send(server: ChildServer, uid: string | null, method: string, url: string, body?: unknown) {
  const response = await fetch(`http://127.0.0.1:${server.port}${url}`, {
    method,
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(uid ? { authorization: `Bearer ${server.tokens[uid]}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, body: await response.json(), servedBy: response.headers.get('x-served-by') };
}

test('keys from any process, registrations to the writer, a question pushed to the seller', async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-push-cluster-'));
  const expo = await expoStandIn();
  const web = await webPushStandIn();
  try {
    const server = await startChildServer(
      {
        dataDir,
        workers: 2,
        members: ['seller', 'buyer'],
        overrides: {
          push: { expoUrl: expo.url, allowLoopbackEndpoints: true, vapidSubject: 'mailto:ops@sellora.example' },
        },
      },
      (child) => children.push(child),
    );
    const keys = new Set<string>();
    for (let i = 0; i < 6; i++) {
      const answer = await send(server, null, 'GET', '/v1/push/web-key');
      expect(answer.status).toBe(200);
      keys.add(answer.body.publicKey);
    }
    expect(keys.size).toBe(1);

    const phone = await send(server, 'seller', 'POST', '/v1/push/phones', {
      deviceID: 'seller-phone-1',
      token: 'ExponentPushToken[seller-phone]',
    });
    // A reader's connection writes nothing: kept at all, it was kept by the writer.
    expect(phone.status).toBe(200);
    const ecdh = crypto.createECDH('prime256v1');
    ecdh.generateKeys();
    const browser = await send(server, 'seller', 'POST', '/v1/push/browsers', {
      browserID: 'seller-browser-1',
      subscription: {
        endpoint: `${web.url}/push/seller`,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: crypto.randomBytes(16).toString('base64url') },
      },
    });
    expect(browser.status).toBe(200);

    const post = await send(server, 'seller', 'POST', '/v1/documents/commit', {
      writes: [
        {
          op: 'set',
          path: 'posts/p1',
          fields: {
            ownerID: 'seller',
            title: 'Honda Shine',
            description: 'Single owner',
            price: 90000,
            category: 'bikes',
            subCategory: 'motorcycles',
            location: 'Kathmandu',
            isSold: false,
          },
          transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }],
        },
      ],
    });
    expect(post.status).toBe(200);
    const pushed = web.next();
    const batch = expo.nextBatch();
    const question = await send(server, 'buyer', 'POST', '/v1/documents/commit', {
      writes: [
        {
          op: 'set',
          path: 'comments/q1',
          fields: {
            question: 'Any scratches?',
            answer: null,
            postId: 'p1',
            buyerId: 'buyer',
            buyerPhoneNumber: '+9779800000001',
            sellerId: 'seller',
          },
          transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }],
        },
      ],
    });
    expect(question.status).toBe(200);
    const [request] = await Promise.all([pushed, batch]);
    expect(String(request.headers.authorization)).toContain(`k=${[...keys][0]}`);
    expect(expo.messages().map((m) => [m.to, m.title, m.body])).toEqual([
      ['ExponentPushToken[seller-phone]', 'New question on your ad', 'Any scratches?'],
    ]);
  } finally {
    await expo.close();
    await web.close();
  }
});
