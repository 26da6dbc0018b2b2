/**
 * A listener over the server's live queries: the server holds each request
 * until the answer differs from the one this listener has (or a wait ends),
 * and the listener asks again at once. A lost connection is waited out,
 * asking again after a pause that doubles up to half a minute; any other
 * failure ends the listener through its error callback.
 */
import { DatabaseError, type SnapshotErrorListener, type Unsubscribe } from '../../database';
import type { DatabaseClient, WireDocument } from './client';

/** How long the server may hold one request (it answers "unchanged" then). */
const WAIT_SECONDS = 20;
const FIRST_PAUSE_MS = 500;
const LONGEST_PAUSE_MS = 30_000;

type ListenAnswer = { documents: WireDocument[]; token: string } | { unchanged: true; token: string };

export type ListenTarget = { paths: string[] } | { query: Record<string, unknown> };

export function listen(
  client: DatabaseClient,
  target: () => ListenTarget,
  onAnswer: (documents: WireDocument[]) => void,
  onError: SnapshotErrorListener | undefined,
): Unsubscribe {
  let active = true;
  let since: string | null = null;
  let pause = FIRST_PAUSE_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const fail = (error: unknown) => {
    active = false;
    const failure =
      error instanceof DatabaseError
        ? error
        : new DatabaseError('firestore/internal', String((error as Error)?.message ?? error));
    onError?.(failure);
  };

  const ask = async () => {
    timer = null;
    if (!active) return;
    let body: ListenTarget;
    try {
      body = target();
    } catch (error) {
      fail(error);
      return;
    }
    let answer: ListenAnswer;
    try {
      answer = await client.call<ListenAnswer>('listen', { ...body, since, waitSeconds: WAIT_SECONDS });
    } catch (error) {
      if (!active) return;
      if (error instanceof DatabaseError && error.code === 'firestore/unavailable') {
        timer = setTimeout(() => void ask(), pause);
        pause = Math.min(pause * 2, LONGEST_PAUSE_MS);
        return;
      }
      fail(error);
      return;
    }
    pause = FIRST_PAUSE_MS;
    if (!active) return;
    // The next request goes out before the listener's code runs, so a throwing callback cannot end the listener.
    const fresh = !('unchanged' in answer);
    since = answer.token;
    void ask();
    if (fresh) onAnswer((answer as { documents: WireDocument[] }).documents);
  };

  void ask();
  return () => {
    active = false;
    if (timer) clearTimeout(timer);
  };
}
