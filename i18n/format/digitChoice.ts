/**
 * The member's choice of digits for Nepali (Devanagari by default, or Latin), a setting of the device kept beside
 * the language. Every formatter drawn through `useFormat` follows a change at once.
 */
import { deviceKeyValueStore, storedRecord, type KeyValueStore } from '../../services/offline/deviceStore';
import type { DigitChoice } from './digits';

const record = (store: KeyValueStore) => storedRecord<DigitChoice>(store, 'sellora.digits', 'devanagari');
const listeners = new Set<(choice: DigitChoice) => void>();
let current: DigitChoice = 'devanagari';

const isDigitChoice = (value: unknown): value is DigitChoice => value === 'devanagari' || value === 'latin';

/** The digits in force now. */
export function currentDigits(): DigitChoice {
  return current;
}

function apply(choice: DigitChoice): void {
  if (choice === current) return;
  current = choice;
  for (const listener of listeners) listener(choice);
}

/** Takes up the kept choice at start (Devanagari when none is kept or it cannot be read). */
export async function startDigitChoice(store: KeyValueStore = deviceKeyValueStore): Promise<void> {
  const kept = await record(store)
    .read()
    .catch(() => null);
  apply(isDigitChoice(kept) ? kept : 'devanagari');
}

/** The member's choice: in force at once, and kept on the device. */
export async function chooseDigits(choice: DigitChoice, store: KeyValueStore = deviceKeyValueStore): Promise<void> {
  apply(choice);
  await record(store).write(choice);
}

/** Calls `listener` with each new choice; returns the unsubscribe. */
export function onDigitsChanged(listener: (choice: DigitChoice) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
