/**
 * What a member wrote, kept on the device until the server has it. Each item "Waiting to send" is sent in the
 * order written once the connection is back; an answer that refuses it (a rule) settles it with the reason, a
 * connection failure leaves it and everything after it waiting. Senders write to client-chosen document IDs and
 * upload paths, so sending an item again after an answer was lost does no harm.
 */
import { connectionFailureOf, isBlockRefusal } from '../errors';
import { storedRecord, type KeyValueStore } from './deviceStore';

export type OutboxState = 'waiting' | 'sent' | 'refused';

export interface OutboxItem<Kind extends string = string, Payload = unknown> {
  /** Chosen on the device; senders use it (or the payload's own ID) as the written document's ID. */
  id: string;
  kind: Kind;
  payload: Payload;
  state: OutboxState;
  /** Why the server refused it. */
  reason?: string;
  /** The refusal was of a blocked account, which the app announces itself: not to be told again. */
  announced?: boolean;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

/** Delivers one item; must leave the same result when called again for an item already delivered. */
export type OutboxSender<Payload> = (payload: Payload, itemId: string) => Promise<void>;

export type OutboxSenders<Payloads> = { [Kind in keyof Payloads & string]: OutboxSender<Payloads[Kind]> };

export type ItemOf<Payloads> = { [Kind in keyof Payloads & string]: OutboxItem<Kind, Payloads[Kind]> }[keyof Payloads &
  string];

export interface OutboxOptions<Payloads> {
  store: KeyValueStore;
  senders: OutboxSenders<Payloads>;
  /** The storage key. */
  key?: string;
  /** How many settled items stay listed (newest kept), so their outcome can still be shown. */
  keepSettled?: number;
  newId?: () => string;
  now?: () => number;
}

export interface Outbox<Payloads> {
  /** Loads the stored items (once); every other call waits for it. */
  ready(): Promise<void>;
  /** Keeps the item on the device, then tries to send what waits; resolves with the item as it then stands. */
  add<Kind extends keyof Payloads & string>(
    kind: Kind,
    payload: Payloads[Kind],
  ): Promise<OutboxItem<Kind, Payloads[Kind]>>;
  /** Sends what waits, in order; stops at the first connection failure. */
  flush(): Promise<void>;
  /** Drops an item still waiting (not one being sent now); true when it was dropped. */
  cancel(id: string): Promise<boolean>;
  /** Drops a settled item once its outcome has been seen; true when it was dropped. */
  forget(id: string): Promise<boolean>;
  items(): ItemOf<Payloads>[];
  /** Called after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const DEFAULT_KEY = 'sellora.outbox';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The text a refusal is shown with. */
function reasonOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'The server refused it.';
}

export function createOutbox<Payloads>(options: OutboxOptions<Payloads>): Outbox<Payloads> {
  const record = storedRecord<ItemOf<Payloads>[]>(options.store, options.key ?? DEFAULT_KEY, []);
  const keepSettled = options.keepSettled ?? 20;
  const newId = options.newId ?? randomId;
  const now = options.now ?? Date.now;
  const listeners = new Set<() => void>();
  let items: ItemOf<Payloads>[] = [];
  let sendingId: string | null = null;
  let loaded: Promise<void> | null = null;
  // One change at a time, so the stored list is never written from two stale copies.
  let queue: Promise<unknown> = Promise.resolve();

  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  };

  const ready = () =>
    (loaded ??= record.read().then((stored) => {
      items = Array.isArray(stored) ? stored : [];
      for (const listener of listeners) listener();
    }));

  async function save(next: ItemOf<Payloads>[]) {
    const settled = next.filter((item) => item.state !== 'waiting');
    const dropped = new Set(settled.slice(0, Math.max(0, settled.length - keepSettled)));
    items = next.filter((item) => !dropped.has(item));
    await record.write(items);
    for (const listener of listeners) listener();
  }

  const settle = (id: string, change: Partial<OutboxItem>) =>
    save(items.map((item) => (item.id === id ? ({ ...item, ...change } as ItemOf<Payloads>) : item)));

  async function sendWaiting() {
    for (const item of items.filter((each) => each.state === 'waiting')) {
      // Cancelled while an earlier one was being sent.
      if (!items.some((each) => each.id === item.id)) continue;
      const send = options.senders[item.kind as keyof OutboxSenders<Payloads>] as OutboxSender<unknown>;
      sendingId = item.id;
      try {
        await send(item.payload, item.id);
        await settle(item.id, { state: 'sent' });
      } catch (error) {
        if (connectionFailureOf(error)) return;
        await settle(item.id, {
          state: 'refused',
          reason: reasonOf(error),
          ...(isBlockRefusal(error) ? { announced: true } : {}),
        });
      } finally {
        sendingId = null;
      }
    }
  }

  const outbox: Outbox<Payloads> = {
    ready,
    async add(kind, payload) {
      await ready();
      const item = { id: newId(), kind, payload, state: 'waiting', createdAt: now() } as OutboxItem<
        typeof kind,
        Payloads[typeof kind]
      >;
      await serial(() => save([...items, item as unknown as ItemOf<Payloads>]));
      await outbox.flush();
      return (items.find((each) => each.id === item.id) ?? item) as typeof item;
    },
    async flush() {
      await ready();
      await serial(sendWaiting);
    },
    async cancel(id) {
      await ready();
      const item = items.find((each) => each.id === id);
      if (!item || item.state !== 'waiting' || sendingId === id) return false;
      // Not queued behind a flush: a member cancels while the line is slow.
      await save(items.filter((each) => each.id !== id));
      return true;
    },
    async forget(id) {
      await ready();
      const item = items.find((each) => each.id === id);
      if (!item || item.state === 'waiting') return false;
      await serial(() => save(items.filter((each) => each.id !== id)));
      return true;
    },
    items: () => items,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return outbox;
}
