/**
 * Listeners over the server's live queries, all of one client carried by one
 * waiting request: the server holds it until the answer of any of its
 * targets differs from the one its listener has (or a wait ends), and the
 * hub asks again at once with the same set. A browser gives a site only six
 * connections, so a page with many listeners would otherwise starve every
 * other request. Adding or removing a listener sends the new set after a
 * short pause (so a screen's listeners mounting together go out as one),
 * abandoning the request that waits. A lost connection (unreachable, too
 * slow, or cut off) is waited out, asking again after a pause that doubles up
 * to half a minute, and told to whoever watches the connection until an
 * answer comes again; a refused target ends its listener through its error
 * callback, the others go on.
 */
import { DatabaseError, type SnapshotErrorListener, type Unsubscribe } from '../../database';
import { connectionFailureOf } from '../../errors';
import { errorFromResponse, type DatabaseClient, type WireDocument } from './client';

/** How long the server may hold one request (it answers with no targets then). */
const WAIT_SECONDS = 20;
/** How long a change of the set waits for others before the request goes out again. */
export const LISTEN_DEBOUNCE_MS = 20;
const FIRST_PAUSE_MS = 500;
const LONGEST_PAUSE_MS = 30_000;

export type ListenTarget = { paths: string[] } | { query: Record<string, unknown> };

type TargetAnswer =
  { id: string; documents: WireDocument[]; token: string } | { id: string; error: { code: string; message: string } };

interface Entry {
  target: () => ListenTarget;
  onAnswer: (documents: WireDocument[]) => void;
  onError: SnapshotErrorListener | undefined;
  since: string | null;
}

function asDatabaseError(error: unknown): DatabaseError {
  return error instanceof DatabaseError
    ? error
    : new DatabaseError('firestore/internal', String((error as Error)?.message ?? error));
}

/** The one waiting request of a client and the listeners it carries. */
class ListenHub {
  private readonly entries = new Map<string, Entry>();
  private nextId = 0;
  /** Names the request out now: an answer to an older one is not heard. */
  private round = 0;
  private inFlight: AbortController | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pause = FIRST_PAUSE_MS;
  private connected = true;
  private readonly connectionWatchers = new Set<(connected: boolean) => void>();

  constructor(private readonly client: DatabaseClient) {}

  /** Tells `watcher` whether the listeners reach the server, now and on every change. */
  watchConnection(watcher: (connected: boolean) => void): Unsubscribe {
    this.connectionWatchers.add(watcher);
    watcher(this.connected);
    return () => void this.connectionWatchers.delete(watcher);
  }

  private setConnected(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    for (const watcher of [...this.connectionWatchers]) watcher(connected);
  }

  add(entry: Entry): Unsubscribe {
    const id = String(++this.nextId);
    this.entries.set(id, entry);
    this.resend(LISTEN_DEBOUNCE_MS);
    return () => {
      if (this.entries.delete(id)) this.resend(LISTEN_DEBOUNCE_MS);
    };
  }

  /** Abandons the waiting request and sends the current set after `delayMs` (nothing while none listens). */
  private resend(delayMs: number): void {
    this.round++;
    this.inFlight?.abort();
    this.inFlight = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.entries.size === 0) return;
    this.timer = setTimeout(() => void this.ask(), delayMs);
  }

  private fail(id: string, error: unknown): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    this.entries.delete(id);
    entry.onError?.(asDatabaseError(error));
  }

  private async ask(): Promise<void> {
    this.timer = null;
    const targets: Record<string, unknown>[] = [];
    for (const [id, entry] of [...this.entries]) {
      try {
        targets.push({ id, ...entry.target(), since: entry.since });
      } catch (error) {
        this.fail(id, error);
      }
    }
    if (targets.length === 0) return;
    const round = ++this.round;
    const abort = new AbortController();
    this.inFlight = abort;
    let answers: TargetAnswer[];
    try {
      ({ answers } = await this.client.call<{ answers: TargetAnswer[] }>(
        'listen',
        { targets, waitSeconds: WAIT_SECONDS },
        abort.signal,
      ));
    } catch (error) {
      if (round !== this.round) return;
      this.inFlight = null;
      if (connectionFailureOf(error)) {
        this.setConnected(false);
        this.timer = setTimeout(() => void this.ask(), this.pause);
        this.pause = Math.min(this.pause * 2, LONGEST_PAUSE_MS);
        return;
      }
      for (const { id } of targets) this.fail(id as string, error);
      return;
    }
    if (round !== this.round) return;
    this.inFlight = null;
    this.pause = FIRST_PAUSE_MS;
    this.setConnected(true);
    const heard: { id: string; entry: Entry; documents: WireDocument[] }[] = [];
    for (const answer of answers) {
      if ('error' in answer) {
        this.fail(answer.id, errorFromResponse(0, { error: answer.error }));
        continue;
      }
      const entry = this.entries.get(answer.id);
      if (!entry) continue;
      entry.since = answer.token;
      heard.push({ id: answer.id, entry, documents: answer.documents });
    }
    // The next request goes out before the listeners' code runs, so a throwing callback cannot end the others.
    void this.ask();
    for (const { id, entry, documents } of heard) {
      // An earlier callback may have ended this listener.
      if (this.entries.get(id) !== entry) continue;
      try {
        entry.onAnswer(documents);
      } catch (error) {
        // Reported as any uncaught error is, without keeping the other listeners from their answers.
        setTimeout(() => {
          throw error;
        });
      }
    }
  }
}

const hubs = new WeakMap<DatabaseClient, ListenHub>();

function hubOf(client: DatabaseClient): ListenHub {
  let hub = hubs.get(client);
  if (!hub) hubs.set(client, (hub = new ListenHub(client)));
  return hub;
}

export function listen(
  client: DatabaseClient,
  target: () => ListenTarget,
  onAnswer: (documents: WireDocument[]) => void,
  onError: SnapshotErrorListener | undefined,
): Unsubscribe {
  return hubOf(client).add({ target, onAnswer, onError, since: null });
}

/** Whether the client's listeners reach the server: now, and after every change. */
export function watchListenConnection(client: DatabaseClient, watcher: (connected: boolean) => void): Unsubscribe {
  return hubOf(client).watchConnection(watcher);
}
