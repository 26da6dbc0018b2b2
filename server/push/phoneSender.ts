/**
 * Phone notifications through Expo's push service, over its documented HTTP interface: messages sent in
 * batches of at most 100 to /--/api/v2/push/send, each answered by a ticket; receipts read later from
 * /--/api/v2/push/getReceipts (at most 1000 IDs a request). A 429 or a 5xx answer is tried again after a growing
 * wait; a ticket or receipt saying "DeviceNotRegistered" names a token to forget.
 */
export const SEND_BATCH = 100;
export const RECEIPT_BATCH = 1000;

export interface PhoneMessage {
  to: string;
  title: string;
  body: string;
  data: { url: string; tag: string };
  channelId: 'messages' | 'alerts';
  sound: 'default';
  priority: 'high' | 'default';
}

export type Ticket = { status: 'ok'; id: string } | { status: 'error'; message?: string; details?: { error?: string } };
export type Receipt = { status: 'ok' } | { status: 'error'; message?: string; details?: { error?: string } };

export interface PhoneSenderOptions {
  /** The push service's base address (no trailing path). */
  baseUrl: string;
  /** The project's push access token, when enhanced push security is on; a secret sent only to `baseUrl`. */
  accessToken?: string | null;
  /** Tries of one request before it fails (default 5). */
  attempts?: number;
  /** The first wait before a retry, doubled each time (default 1 s); a Retry-After answer is honoured. */
  retryBaseMs?: number;
  /** How one request may take before it counts as failed (default 15 s). */
  timeoutMs?: number;
}

export class PushServiceError extends Error {}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class PhoneSender {
  private readonly baseUrl: string;

  constructor(private readonly options: PhoneSenderOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
  }

  /** Sends every message, in batches of at most 100; the tickets come in the messages' order. */
  async send(messages: PhoneMessage[]): Promise<Ticket[]> {
    const tickets: Ticket[] = [];
    for (let start = 0; start < messages.length; start += SEND_BATCH) {
      const batch = messages.slice(start, start + SEND_BATCH);
      const answer = (await this.post('/--/api/v2/push/send', batch)) as { data?: Ticket[] };
      if (!Array.isArray(answer.data) || answer.data.length !== batch.length) {
        throw new PushServiceError('The push service answered without a ticket per message');
      }
      tickets.push(...answer.data);
    }
    return tickets;
  }

  /** The receipts of the tickets `ids`, by ticket ID (one not ready yet is missing). */
  async receipts(ids: string[]): Promise<Record<string, Receipt>> {
    const receipts: Record<string, Receipt> = {};
    for (let start = 0; start < ids.length; start += RECEIPT_BATCH) {
      const answer = (await this.post('/--/api/v2/push/getReceipts', {
        ids: ids.slice(start, start + RECEIPT_BATCH),
      })) as {
        data?: Record<string, Receipt>;
      };
      Object.assign(receipts, answer.data ?? {});
    }
    return receipts;
  }

  private async post(path: string, body: unknown): Promise<unknown> {
    const attempts = this.options.attempts ?? 5;
    const base = this.options.retryBaseMs ?? 1000;
    const headers: Record<string, string> = {
      accept: 'application/json',
      'accept-encoding': 'gzip, deflate',
      'content-type': 'application/json',
    };
    if (this.options.accessToken) headers.authorization = `Bearer ${this.options.accessToken}`;
    for (let attempt = 1; ; attempt++) {
      let retryAfterMs: number | null = null;
      try {
        const response = await fetch(`${this.baseUrl}${path}`, {
          method: 'POST',
          headers,
          body: JSON.stringify(body),
          signal: AbortSignal.timeout(this.options.timeoutMs ?? 15_000),
        });
        if (response.ok) return await response.json();
        if (response.status !== 429 && response.status < 500) {
          throw new PushServiceError(`The push service refused the request (${response.status})`);
        }
        const seconds = Number(response.headers.get('retry-after'));
        if (Number.isFinite(seconds) && seconds > 0) retryAfterMs = seconds * 1000;
        await response.body?.cancel();
        if (attempt >= attempts) throw new PushServiceError(`The push service kept failing (${response.status})`);
      } catch (error) {
        if (error instanceof PushServiceError || attempt >= attempts) throw error;
      }
      await wait(retryAfterMs ?? base * 2 ** (attempt - 1));
    }
  }
}

/** Whether a ticket or receipt says the token is no longer registered (the app was removed, or the token moved). */
export const isDeadToken = (answer: Ticket | Receipt | undefined) =>
  answer?.status === 'error' && answer.details?.error === 'DeviceNotRegistered';
