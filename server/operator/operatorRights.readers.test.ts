// Operator rights are those stored when a request comes, whichever process answers it: a revoke or a block holds
// from the next request, reads served by the reader processes included, though the token still carries the claim.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { runOperatorCommand } from '../../scripts/operator';
import { startChildServer, type ChildServer } from '../workers/startChildServer';

jest.setTimeout(60_000);

const READERS = 2;
// The child server gives its members the numbers +97798000<index, five digits>.
const STAFF_PHONE = '+9779800000000';

let dataDir: string;
let child: ChildProcess | null = null;
let server: ChildServer;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-operator-rights-'));
  server = await startChildServer(
    { dataDir, workers: READERS, members: ['staff', 'chief', 'seller'], operators: ['staff', 'chief'] },
    (spawned) => (child = spawned),
  );
});
afterAll(() => {
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  servedBy: string;
  code: string | null;
}

/** One request on a connection of its own, so the cluster may hand it to any reader. */
function send(method: string, url: string, token: string, body?: unknown): Promise<Answer> {
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        method,
        path: url,
        agent: false,
        headers: {
          authorization: `Bearer ${token}`,
          ...(payload ? { 'content-type': 'application/json', 'content-length': payload.length } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          const parsed = text ? JSON.parse(text) : {};
          resolve({
            status: response.statusCode ?? 0,
            servedBy: String(response.headers['x-served-by']),
            code: parsed.error?.code ?? null,
          });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

type Request = [what: string, method: string, url: string, body?: unknown];

/** What only operators may read: served by the readers. */
const OPERATOR_READS: Request[] = [
  [
    'applicants and their phone numbers',
    'POST',
    '/v1/documents/query',
    { collection: 'freebiesApplicants', where: [{ field: 'productID', op: '==', value: 'f1' }] },
  ],
  [
    'the audit log',
    'POST',
    '/v1/documents/query',
    { collection: 'auditLog', orderBy: { field: 'at', direction: 'desc' } },
  ],
  ['an application by path', 'POST', '/v1/documents/get', { paths: ['freebiesApplicants/+9779841000009'] }],
  ['the figures per day', 'GET', '/v1/operator/figures?days=7'],
];

/** What only operators may write or look up: handed to the writer. */
const OPERATOR_WRITES: Request[] = [
  ['members', 'POST', '/v1/operator/members/find', { query: STAFF_PHONE }],
  [
    'a freebie write',
    'POST',
    '/v1/documents/commit',
    { writes: [{ op: 'update', path: 'freebies/f1', fields: { title: 'Rice cooker, two left' } }] },
  ],
];

/**
 * Each request's answers, tried on fresh connections until every reader has answered each read at least once
 * (the writer answers the rest), so a reader that kept an old grant would show.
 */
async function answersOf(token: string, requests: Request[], readers = READERS) {
  const results: Record<string, number[]> = {};
  for (const [what, method, url, body] of requests) {
    const statuses = new Set<number>();
    const servedBy = new Set<string>();
    for (let tries = 0; tries < 40 && servedBy.size < readers; tries++) {
      const answer = await send(method, url, token, body);
      statuses.add(answer.status);
      servedBy.add(answer.servedBy);
    }
    expect({ what, readers: servedBy.size }).toEqual({ what, readers });
    results[what] = [...statuses].sort();
  }
  return results;
}

const every = (requests: Request[], statuses: number[]) =>
  Object.fromEntries(requests.map(([what]) => [what, statuses]));

const dbFile = () => path.join(dataDir, 'sellora.db');

test('a revoked operator loses every operator right at the next request, a granted one gains them', async () => {
  const { staff, chief } = server.tokens;
  const seeded = await send('POST', '/v1/documents/commit', chief, {
    writes: [
      {
        op: 'set',
        path: 'freebies/f1',
        fields: { title: 'Rice cooker', endAt: { $timestamp: { seconds: 4_000_000_000, nanoseconds: 0 } } },
      },
      {
        op: 'set',
        path: 'freebiesApplicants/+9779841000009',
        fields: { name: 'Ram', productID: 'f1', phoneNumber: '+9779841000009' },
      },
    ],
  });
  expect(seeded.status).toBe(200);

  expect(await answersOf(staff, OPERATOR_READS)).toEqual(every(OPERATOR_READS, [200]));
  expect(await answersOf(staff, OPERATOR_WRITES, 1)).toEqual(every(OPERATOR_WRITES, [200]));

  // Revoked from the command line, beside the running server; the token in hand still says "operator".
  expect(runOperatorCommand(dbFile(), ['revoke', STAFF_PHONE]).exitCode).toBe(0);
  expect(await answersOf(staff, OPERATOR_READS)).toEqual(every(OPERATOR_READS, [403]));
  expect(await answersOf(staff, OPERATOR_WRITES, 1)).toEqual(every(OPERATOR_WRITES, [403]));
  // Still a member: what members may read stays open.
  expect(
    await answersOf(staff, [['a listing', 'POST', '/v1/documents/query', { collection: 'posts', limit: 1 }]]),
  ).toEqual({ 'a listing': [200] });

  expect(runOperatorCommand(dbFile(), ['grant', STAFF_PHONE]).exitCode).toBe(0);
  expect(await answersOf(staff, OPERATOR_READS)).toEqual(every(OPERATOR_READS, [200]));
});

test('a blocked operator loses every operator read at the next request, phone numbers included', async () => {
  const { staff, chief } = server.tokens;
  expect(await answersOf(staff, OPERATOR_READS)).toEqual(every(OPERATOR_READS, [200]));
  const blocked = await send('POST', '/v1/operator/members/block', chief, { uid: 'staff', blocked: true });
  expect(blocked.status).toBe(200);

  expect(await answersOf(staff, OPERATOR_READS)).toEqual(every(OPERATOR_READS, [403]));
  expect(await answersOf(staff, OPERATOR_WRITES, 1)).toEqual(every(OPERATOR_WRITES, [403]));

  expect((await send('POST', '/v1/operator/members/block', chief, { uid: 'staff', blocked: false })).status).toBe(200);
  expect(await answersOf(staff, OPERATOR_READS)).toEqual(every(OPERATOR_READS, [200]));
});
