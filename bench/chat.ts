/**
 * Chat benchmark: the real server (a child process with reader processes),
 * 1,000 conversations whose 2,000 members each hold a live query of their
 * conversation's messages open, while messages flow. Prints the time from a
 * message's commit to its recipient's listener answering (p50 / p95 / p99,
 * goal: p95 within 200 ms), the commit's own time beside it, and the memory
 * the readers gained per open listener. Not part of CI.
 *
 * Run: npm run bench:chat   (BENCH_MEMBERS=2000, BENCH_MESSAGES=600, BENCH_RATE=30 messages a second,
 * BENCH_WORKERS=2 reader processes)
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startChildServer, type ChildServer } from '../server/workers/startChildServer';

const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 2000);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 600);
const RATE = Number(process.env.BENCH_RATE ?? 30);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 2);
const PAIRS = Math.floor(MEMBERS / 2);

const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

// The answer is whatever JSON the server sent: each caller reads the fields it expects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function post(port: number, url: string, token: string, body: unknown): Promise<{ status: number; body: any }> {
  const payload = Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: url,
        agent,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': payload.length,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString() || 'null') }),
        );
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

const rssKb = (pid: number) => {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
};

async function inBatches<T>(items: T[], size: number, work: (item: T) => Promise<void>) {
  for (let i = 0; i < items.length; i += size) await Promise.all(items.slice(i, i + size).map(work));
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-bench-chat-'));
  const members = Array.from({ length: PAIRS * 2 }, (_, i) => `m${i}`);
  console.log(`Starting the server with ${WORKERS} readers and ${members.length} members…`);
  const server: ChildServer = await startChildServer({ dataDir, workers: WORKERS, members, dev: true });
  const { port, tokens } = server;
  const seller = (pair: number) => `m${pair * 2}`;
  const buyer = (pair: number) => `m${pair * 2 + 1}`;
  const time = (field: string) => ({ field, kind: 'serverTimestamp' });
  try {
    const pairs = Array.from({ length: PAIRS }, (_, i) => i);
    await inBatches(pairs, 50, async (pair) => {
      const ad = await post(port, '/v1/documents/commit', tokens[seller(pair)], {
        writes: [
          {
            op: 'set',
            path: `posts/ad${pair}`,
            fields: {
              ownerID: seller(pair),
              title: `Ad ${pair}`,
              price: 1000,
              category: 'bikes',
              location: 'Kathmandu',
              isSold: false,
            },
            transforms: [time('updatedAt')],
          },
        ],
      });
      if (ad.status !== 200) throw new Error(`post: ${JSON.stringify(ad.body)}`);
    });
    // Old accounts are not held to the new-account allowance: each buyer starts one conversation only anyway.
    await inBatches(pairs, 50, async (pair) => {
      const started = await post(port, '/v1/documents/commit', tokens[buyer(pair)], {
        writes: [
          {
            op: 'set',
            path: `conversations/ad${pair}_${buyer(pair)}`,
            fields: {
              postID: `ad${pair}`,
              buyerID: buyer(pair),
              sellerID: seller(pair),
              postTitle: `Ad ${pair}`,
              postImage: null,
            },
            transforms: [time('createdAt'), time('lastMessageAt')],
          },
        ],
      });
      if (started.status !== 200) throw new Error(`conversation: ${JSON.stringify(started.body)}`);
    });

    const before = server.readerPids.reduce((sum, pid) => sum + rssKb(pid), 0);
    const seen = new Map<string, number>();
    let stopping = false;
    let listening = 0;
    const listen = async (uid: string, pair: number) => {
      const side = uid === seller(pair) ? 'sellerID' : 'buyerID';
      const query = {
        collection: 'messages',
        where: [
          { field: 'conversationID', op: '==', value: `ad${pair}_${buyer(pair)}` },
          { field: side, op: '==', value: uid },
        ],
        orderBy: { field: 'createdAt', direction: 'desc' },
        limit: 20,
      };
      let since: string | null = null;
      let first = true;
      while (!stopping) {
        const answer = await post(port, '/v1/documents/listen', tokens[uid], { query, since, waitSeconds: 25 });
        const now = performance.now();
        if (answer.status !== 200) throw new Error(`listen: ${JSON.stringify(answer.body)}`);
        since = answer.body.token;
        if (first) {
          first = false;
          listening++;
        }
        for (const doc of answer.body.documents ?? [])
          if (doc.fields.senderID !== uid && !seen.has(doc.id)) seen.set(doc.id, now);
      }
    };
    const loops = pairs.flatMap((pair) => [listen(seller(pair), pair), listen(buyer(pair), pair)]);
    while (listening < members.length) await new Promise((resolve) => setTimeout(resolve, 50));
    // A moment for every second request (the waiting one) to reach its reader.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const after = server.readerPids.reduce((sum, pid) => sum + rssKb(pid), 0);

    console.log(`${members.length} listeners open; sending ${MESSAGES} messages at ${RATE} a second…`);
    const sentAt = new Map<string, { start: number; acked: number }>();
    for (let i = 0; i < MESSAGES; i++) {
      const pair = Math.floor(Math.random() * PAIRS);
      const sender = i % 2 ? seller(pair) : buyer(pair);
      const id = `msg${i}`;
      const start = performance.now();
      void post(port, '/v1/documents/commit', tokens[sender], {
        writes: [
          {
            op: 'set',
            path: `messages/${id}`,
            fields: {
              conversationID: `ad${pair}_${buyer(pair)}`,
              buyerID: buyer(pair),
              sellerID: seller(pair),
              senderID: sender,
              kind: 'text',
              text: `Message ${i}`,
              image: null,
            },
            transforms: [time('createdAt')],
          },
        ],
      }).then((answer) => {
        if (answer.status !== 200) throw new Error(`message: ${JSON.stringify(answer.body)}`);
        sentAt.set(id, { start, acked: performance.now() });
      });
      await new Promise((resolve) => setTimeout(resolve, 1000 / RATE));
    }
    const deadline = performance.now() + 10_000;
    while (seen.size < MESSAGES && performance.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 50));

    const toSeen: number[] = [];
    const commits: number[] = [];
    for (const [id, times] of sentAt) {
      commits.push(times.acked - times.start);
      const at = seen.get(id);
      if (at !== undefined) toSeen.push(Math.max(0, at - times.acked));
    }
    toSeen.sort((a, b) => a - b);
    commits.sort((a, b) => a - b);
    const ms = (n: number) => `${n.toFixed(1)} ms`;
    console.log(`Seen by the recipient: ${toSeen.length} of ${MESSAGES}`);
    console.log(
      `Commit acknowledged → seen by the other side: p50 ${ms(percentile(toSeen, 50))}, p95 ${ms(percentile(toSeen, 95))}, p99 ${ms(percentile(toSeen, 99))} (goal p95 ≤ 200 ms: ${(percentile(toSeen, 95) / 200).toFixed(2)} of it)`,
    );
    console.log(`The commit itself: p50 ${ms(percentile(commits, 50))}, p95 ${ms(percentile(commits, 95))}`);
    console.log(
      `Reader memory: ${(before / 1024).toFixed(1)} MB before, ${(after / 1024).toFixed(1)} MB with ${members.length} listeners: ${(((after - before) * 1024) / members.length / 1024).toFixed(1)} KB per listener`,
    );
    stopping = true;
    void loops;
  } finally {
    server.child.kill('SIGTERM');
    await new Promise((resolve) => server.child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
    agent.destroy();
  }
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
