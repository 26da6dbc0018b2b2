/**
 * Stand-ins for the push services, on 127.0.0.1, for the push tests: Expo's push service, checking what its
 * documented HTTP interface requires of each request, and a browser push service that keeps what it is sent.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { PhoneMessage, Receipt, Ticket } from './phoneSender';

export interface ReceivedRequest {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

async function listen(
  handle: (request: ReceivedRequest, response: http.ServerResponse) => void | Promise<void>,
): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      void Promise.resolve(
        handle({ path: request.url ?? '/', headers: request.headers, body: Buffer.concat(chunks) }, response),
      ).catch((error: unknown) => response.writeHead(500).end(String(error)));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function json(response: http.ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

/** The fields of Expo's documented push message request: anything else is not part of the interface. */
const EXPO_MESSAGE_FIELDS = new Set([
  'to',
  'data',
  'title',
  'subtitle',
  'body',
  'sound',
  'ttl',
  'expiration',
  'priority',
  'badge',
  'interruptionLevel',
  'channelId',
  'icon',
  'richContent',
  'categoryId',
  'mutableContent',
  '_contentAvailable',
]);

/**
 * Expo's push service: refuses a request without the JSON headers, a body that is not a list of 1 to 100
 * messages with a push token in "to" and only the documented fields, or a receipts request without its "ids"; answers a ticket per message
 * (an error "DeviceNotRegistered" for tokens in `dead`), and receipts for tickets of tokens in `deadLater`.
 */
export async function expoStandIn() {
  const sent: PhoneMessage[][] = [];
  const receiptRequests: string[][] = [];
  const faults: number[] = [];
  const dead = new Set<string>();
  const deadLater = new Set<string>();
  const ticketTokens = new Map<string, string>();
  const problems: string[] = [];
  let hold: Promise<void> | null = null;
  let tickets = 0;
  const batchArrivals: (() => void)[] = [];

  const service = await listen(async ({ path, headers, body }, response) => {
    const problem = (text: string): void => {
      problems.push(text);
      json(response, 400, { errors: [{ code: 'VALIDATION_ERROR', message: text }] });
    };
    if (!String(headers['content-type']).startsWith('application/json')) return problem('content-type');
    if (headers.accept !== 'application/json') return problem('accept');
    if (!String(headers['accept-encoding']).includes('gzip')) return problem('accept-encoding');
    const fault = faults.shift();
    if (fault) return json(response, fault, { errors: [{ code: 'TOO_MANY_REQUESTS', message: 'later' }] });
    const parsed: unknown = JSON.parse(body.toString('utf8'));
    if (path === '/--/api/v2/push/send') {
      if (!Array.isArray(parsed) || parsed.length < 1 || parsed.length > 100) return problem('batch size');
      const messages = parsed as PhoneMessage[];
      if (messages.some((m) => !/^ExponentPushToken\[.+\]$/.test(m.to) || typeof m.title !== 'string'))
        return problem('message shape');
      const undocumented = messages.flatMap((m) => Object.keys(m).filter((field) => !EXPO_MESSAGE_FIELDS.has(field)));
      if (undocumented.length) return problem(`undocumented fields ${[...new Set(undocumented)].join(', ')}`);
      if (hold) await hold;
      sent.push(messages);
      for (const arrived of batchArrivals.splice(0)) arrived();
      const answer: Ticket[] = messages.map((m) => {
        if (dead.has(m.to))
          return { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } };
        const id = `ticket-${++tickets}`;
        ticketTokens.set(id, m.to);
        return { status: 'ok', id };
      });
      return json(response, 200, { data: answer });
    }
    if (path === '/--/api/v2/push/getReceipts') {
      const ids = (parsed as { ids?: unknown }).ids;
      if (!Array.isArray(ids) || ids.length > 1000) return problem('receipt ids');
      receiptRequests.push(ids as string[]);
      const receipts: Record<string, Receipt> = {};
      for (const id of ids as string[]) {
        const token = ticketTokens.get(id);
        if (!token) continue;
        receipts[id] = deadLater.has(token)
          ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }
          : { status: 'ok' };
      }
      return json(response, 200, { data: receipts });
    }
    return problem(`unknown path ${path}`);
  });
  return {
    ...service,
    sent,
    receiptRequests,
    problems,
    /** Statuses answered to the next requests, in turn (429, 503…), before answering normally. */
    faults,
    dead,
    deadLater,
    /** Holds sends until the returned release is called. */
    holdSends(): () => void {
      let release!: () => void;
      hold = new Promise((resolve) => (release = resolve));
      return () => {
        hold = null;
        release();
      };
    },
    messages: () => sent.flat(),
    /** Resolves when the next batch has been taken. */
    nextBatch: () => new Promise<void>((resolve) => batchArrivals.push(resolve)),
  };
}

/** A browser push service: keeps every request; answers 201, or `status` for a path named in it. */
export async function webPushStandIn() {
  const received: ReceivedRequest[] = [];
  const status = new Map<string, number>();
  const arrivals: ((request: ReceivedRequest) => void)[] = [];
  const service = await listen((request, response) => {
    received.push(request);
    for (const arrived of arrivals.splice(0)) arrived(request);
    response.writeHead(status.get(request.path) ?? 201).end();
  });
  return {
    ...service,
    received,
    status,
    /** The next request to arrive. */
    next: () => new Promise<ReceivedRequest>((resolve) => arrivals.push(resolve)),
  };
}
