/**
 * Whether the app saves data now ("Data saver"): the member's choice, or, until they choose, whether the
 * connection reports itself slow. Read by the pictures (smaller copies) and the lists (no fetching ahead);
 * set by the offline service, which keeps the choice and watches the connection.
 */
export type DataSaverChoice = 'on' | 'off' | 'auto';

const listeners = new Set<() => void>();
let choice: DataSaverChoice = 'auto';
let slow = false;

const notify = () => {
  for (const listener of listeners) listener();
};

export function dataSaverIsOn(): boolean {
  return choice === 'on' || (choice === 'auto' && slow);
}

/** Called on every change; returns the unsubscribe. */
export function subscribeDataSaver(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setDataSaverChoice(next: DataSaverChoice): void {
  choice = next;
  notify();
}

export function setConnectionSlow(next: boolean): void {
  slow = next;
  notify();
}
