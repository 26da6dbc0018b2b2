/**
 * What of one kind waits in the outbox, or was refused there, for a screen to show beside what the server has:
 * live as the outbox sends, and after a reload or a restart too. Sent items are left to the screen's own read.
 */
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { OutboxItem } from '../../services/offline/outbox';
import { ACTION_FAILED, tellActionFailed } from './requestFailure';
import { appOutbox } from '../../services/offline/appOutbox';
import type { OutboxKind, OutboxPayloads } from '../../services/offline/outboxSenders';

export type OutboxEntry<Kind extends OutboxKind> = OutboxItem<Kind, OutboxPayloads[Kind]>;

export interface OutboxItemsController<Kind extends OutboxKind> {
  /** Waiting or refused, oldest first. */
  items: OutboxEntry<Kind>[];
  /** Drops an item still waiting; false when it is being sent now or already went. */
  cancel(id: string): Promise<boolean>;
  /** Drops a refused item once its reason has been read. */
  dismiss(id: string): Promise<boolean>;
}

/** Tells the member why an item was refused, unless the app has announced it already (a blocked account). */
export function tellRefusal(item: Pick<OutboxItem, 'reason' | 'announced'>): void {
  if (item.announced) return;
  tellActionFailed(new Error(item.reason), undefined, item.reason ?? ACTION_FAILED);
}

/** `belongs` picks the items this screen shows (keep it stable, e.g. with useCallback). */
export function useOutboxItems<Kind extends OutboxKind>(
  kind: Kind,
  belongs: (payload: OutboxPayloads[Kind]) => boolean,
): OutboxItemsController<Kind> {
  const outbox = appOutbox();
  useEffect(() => void outbox.ready(), [outbox]);
  const all = useSyncExternalStore(
    useCallback((listener: () => void) => outbox.subscribe(listener), [outbox]),
    () => outbox.items(),
  );
  const items = useMemo(
    () =>
      (all as OutboxItem[] as OutboxEntry<Kind>[]).filter(
        (item) => item.kind === kind && item.state !== 'sent' && belongs(item.payload),
      ),
    [all, belongs, kind],
  );
  return { items, cancel: (id) => outbox.cancel(id), dismiss: (id) => outbox.forget(id) };
}
