/**
 * How many of the signed-in member's alerts (but messages') are unread, for the settings
 * tab's badge: read at each sign-in and whenever the app asks again (the
 * tab's press, the alerts list read or marked), shared by every reader.
 */
import { useEffect, useState } from 'react';

import { settings } from '../../../app/settings';
import { auth } from '../../../services/auth';
import { alertsCollectionRef } from '../../../services/collections';

let count = 0;
let member: string | null = null;
const listeners = new Set<(count: number) => void>();

function publish(next: number): void {
  if (next === count) return;
  count = next;
  for (const listener of listeners) listener(count);
}

/** Tells every badge the count the alerts list has just seen. */
export function noteUnreadAlerts(unread: number): void {
  publish(unread);
}

/** Reads the count again; a failed read keeps the badge as it was (it is a hint, not a record). */
export async function refreshUnreadAlerts(): Promise<void> {
  const uid = member;
  if (!uid) return publish(0);
  const snapshot = await alertsCollectionRef()
    .where('userID', '==', uid)
    .where('read', '==', false)
    .limit(settings.pageSizes.notifications)
    .get()
    .catch(() => null);
  // Messages are counted by their conversations, on the same badge.
  if (snapshot && member === uid) publish(snapshot.docs.filter((doc) => doc.data().kind !== 'message').length);
}

/** The unread count, kept up to date while the caller is drawn. */
export function useUnreadAlertCount(): number {
  const [shown, setShown] = useState(count);
  useEffect(() => {
    listeners.add(setShown);
    setShown(count);
    const stop = auth().onAuthStateChanged((user) => {
      const uid = user?.uid ?? null;
      if (uid === member) return;
      member = uid;
      void refreshUnreadAlerts();
    });
    return () => {
      listeners.delete(setShown);
      stop();
    };
  }, []);
  return shown;
}
