/**
 * The server's HTTP API as a member's other app would call it: a journey sets
 * up what it needs (a signed-in member, a test ad, an answer) in a line, and
 * reads back what the browser stored.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { lastCode } from './accountSteps';

/** A member signed in through the API. */
export interface ApiMember {
  idToken: string;
  uid: string;
}

interface StoredDocument {
  path: string;
  id: string;
  exists?: boolean;
  fields?: Record<string, unknown>;
}

/** POSTs `body` to `address` as `member` (or signed out); fails the journey unless the server answers 200. */
export async function callApi(url: string, address: string, body: unknown, member?: ApiMember): Promise<unknown> {
  const response = await fetch(`${url}${address}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(member ? { authorization: `Bearer ${member.idToken}` } : {}),
    },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, `${address} answered ${response.status}`);
  return response.json();
}

/** Signs `phoneNumber` in with the code from the development outbox. */
export async function signInByApi(url: string, phoneNumber: string): Promise<ApiMember> {
  const { verificationId } = (await callApi(url, '/v1/auth/phone/start', { phoneNumber })) as {
    verificationId: string;
  };
  const code = await lastCode(url, phoneNumber);
  const signedIn = (await callApi(url, '/v1/auth/signIn', { providerId: 'phone', verificationId, code })) as {
    idToken: string;
    user: { uid: string };
  };
  return { idToken: signedIn.idToken, uid: signedIn.user.uid };
}

/** The documents a query body (as `/v1/documents/query` takes it) finds. */
export async function queryDocuments(url: string, query: unknown, member?: ApiMember): Promise<StoredDocument[]> {
  return ((await callApi(url, '/v1/documents/query', query, member)) as { documents: StoredDocument[] }).documents;
}

/** Commits `writes` (as `/v1/documents/commit` takes them) as `member`. */
export async function commitWrites(url: string, writes: unknown[], member: ApiMember): Promise<void> {
  await callApi(url, '/v1/documents/commit', { writes }, member);
}

/** The stored fields of the document at `documentPath` ("posts/ID"), or null when none is stored. */
export async function storedFields(url: string, documentPath: string): Promise<Record<string, unknown> | null> {
  const { documents } = (await callApi(url, '/v1/documents/get', { paths: [documentPath] })) as {
    documents: StoredDocument[];
  };
  return documents[0].exists ? (documents[0].fields ?? {}) : null;
}

/** A demo picture of the app, for uploads and the browser's file chooser. */
export function demoPicture(name: string): string {
  return path.resolve(__dirname, '..', 'assets', 'pictures', `${name}.jpg`);
}

export interface TestAd {
  id: string;
  /** Stored fields over the defaults (a bicycle in Kaski for ₹ 38,000). */
  fields?: Record<string, unknown>;
  /** The cover photo's file; a demo bicycle unless given. */
  coverFile?: string;
}

/** Posts an ad as `member` the way the app does: the document, the cover's upload, then "image_0". */
export async function postTestAd(url: string, member: ApiMember, ad: TestAd): Promise<void> {
  const adPath = `posts/${ad.id}`;
  const fields = {
    title: 'Mountain bike, 21 gears',
    description: 'Hardly used, serviced last month.',
    price: 38000,
    category: 'bikes',
    subCategory: 'bicycles',
    brand: null,
    location: 'Kaski',
    ...ad.fields,
    ownerID: member.uid,
  };
  await commitWrites(
    url,
    [{ op: 'set', path: adPath, fields, transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }] }],
    member,
  );
  const upload = await fetch(`${url}/v1/files?path=${encodeURIComponent(`images/${member.uid}/${ad.id}/image_0`)}`, {
    method: 'PUT',
    headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${member.idToken}` },
    body: fs.readFileSync(ad.coverFile ?? demoPicture('demo-bicycle')),
  });
  assert.equal(upload.status, 200, 'the cover is uploaded');
  const { downloadUrl } = (await upload.json()) as { downloadUrl: string };
  await commitWrites(url, [{ op: 'update', path: adPath, fields: { image_0: downloadUrl } }], member);
}
