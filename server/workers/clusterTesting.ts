/**
 * For the tests of the server on several processes: data folders, the server in a child process, clients on
 * kept-alive connections, and a member's post as the rules let them write it.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startChildServer, type ChildServerSettings } from './startChildServer';

const children: ChildProcess[] = [];
const folders: string[] = [];

/** Ends the servers and removes the folders the test made (call in `afterEach`). */
export function cleanUp(): void {
  for (const child of children.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
}

export function dataFolder(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-readers-'));
  folders.push(folder);
  return folder;
}

/** Starts the server in a child process with `workers` readers; resolves once they all listen. */
export function startCluster(settings: Omit<ChildServerSettings, 'port'>) {
  return startChildServer(settings, (child) => children.push(child));
}

export interface Answer {
  status: number;
  servedBy: string;
  // Whatever JSON the server answered: each test reads the fields it expects.
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** One request on its own connection, or on `agent`'s; rejects when the connection fails without an answer. */
export function send(
  port: number,
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
  agent: http.Agent | false = false,
): Promise<Answer> {
  return new Promise<Answer>((resolve, reject) => {
    const payload = body === undefined ? undefined : Buffer.isBuffer(body) ? body : Buffer.from(JSON.stringify(body));
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent,
        headers: {
          ...(payload
            ? {
                'content-type': Buffer.isBuffer(body) ? 'image/jpeg' : 'application/json',
                'content-length': payload.length,
              }
            : {}),
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString();
          const json = response.headers['content-type']?.includes('json');
          resolve({
            status: response.statusCode ?? 0,
            servedBy: String(response.headers['x-served-by']),
            body:
              json && text ? JSON.parse(text) : response.headers['content-type']?.startsWith('image/') ? bytes : text,
          });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** A client on one kept-alive connection, so all its requests reach the same reader. */
export function client(port: number, token?: string) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const auth: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  return {
    send: (method: string, url: string, body?: unknown, headers: Record<string, string> = {}) =>
      send(port, method, url, body, { ...auth, ...headers }, agent),
    close: () => agent.destroy(),
  };
}

/** A member's post, as the rules let its owner create it. */
export const postWrite = (uid: string, id: string, title: string, description = '') => ({
  op: 'set',
  path: `posts/${id}`,
  fields: { ownerID: uid, price: 5000, category: 'bikes', location: 'Kathmandu', title, description },
  transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }],
});

/** Clients on connections each answered by a different reader (tried until `count` distinct ones answer). */
export async function clientsOnDistinctReaders(port: number, count: number, token?: string) {
  const chosen = new Map<string, ReturnType<typeof client>>();
  for (let tries = 0; chosen.size < count && tries < 40; tries++) {
    const candidate = client(port, token);
    const { servedBy } = await candidate.send('GET', '/v1/links/none');
    if (chosen.has(servedBy)) candidate.close();
    else chosen.set(servedBy, candidate);
  }
  if (chosen.size !== count) throw new Error(`only ${chosen.size} readers of ${count} answered`);
  return [...chosen.values()];
}

/**
 * A request over a plain socket, answered whatever the server does with the connection meanwhile: a server may
 * answer a body over its limit before reading it and close the connection, which an HTTP client still sending
 * reports as a write error instead of the answer.
 */
export function rawRequest(
  port: number,
  method: string,
  url: string,
  headers: Record<string, string>,
  body: Buffer,
): Promise<Omit<Answer, 'servedBy'>> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = Buffer.alloc(0);
    const answer = () => {
      const end = received.indexOf('\r\n\r\n');
      if (end < 0) return null;
      const head = received.subarray(0, end).toString();
      const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? NaN);
      const rest = received.subarray(end + 4);
      if (!(rest.length >= length)) return null;
      return { status: Number(head.split(' ')[1]), body: JSON.parse(rest.subarray(0, length).toString()) };
    };
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const done = answer();
      if (done) {
        socket.destroy();
        resolve(done);
      }
    });
    socket.on('error', () => {}); // writing a body the server stopped reading
    socket.on('close', () => reject(new Error(`the connection closed without a whole answer: ${received}`)));
    const lines = Object.entries({ host: '127.0.0.1', 'content-length': String(body.length), ...headers });
    socket.write(
      `${method} ${url} HTTP/1.1\r\n${lines.map(([name, value]) => `${name}: ${value}`).join('\r\n')}\r\n\r\n`,
    );
    socket.write(body);
  });
}
