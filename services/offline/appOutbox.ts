/**
 * The app's one outbox over the device's store, sending again whenever the device reports a connection. One per
 * installed database, so services installed afresh (a test, a switch of engine) never send through an old one.
 */
import NetInfo from '@react-native-community/netinfo';

import { database, type Database } from '../database';
import { deviceKeyValueStore } from './deviceStore';
import { createOutbox, type Outbox } from './outbox';
import { outboxSenders, type OutboxPayloads } from './outboxSenders';

const outboxes = new WeakMap<Database, Outbox<OutboxPayloads>>();

export function appOutbox(): Outbox<OutboxPayloads> {
  const db = database();
  let outbox = outboxes.get(db);
  if (!outbox) {
    outbox = createOutbox({ store: deviceKeyValueStore, senders: outboxSenders });
    outboxes.set(db, outbox);
  }
  return outbox;
}

/** Sends what waits now and each time the connection comes back; returns the unsubscribe. */
export function sendOutboxWhenOnline(): () => void {
  void appOutbox().flush();
  return NetInfo.addEventListener((network) => {
    if (network.isConnected !== false) void appOutbox().flush();
  });
}
