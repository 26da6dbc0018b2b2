/** Keeps the member's "Data saver" choice on the device and tells the app whether the connection is slow. */
import { setConnectionSlow, setDataSaverChoice, type DataSaverChoice } from '../../app/dataSaver';
import { deviceKeyValueStore, storedRecord, type KeyValueStore } from './deviceStore';
import { watchSlowConnection } from './slowConnection';

const CHOICES: readonly DataSaverChoice[] = ['on', 'off', 'auto'];

const record = (store: KeyValueStore) => storedRecord<DataSaverChoice>(store, 'sellora.dataSaver', 'auto');

/** The member's choice from the switch, kept for the next opening. */
export async function chooseDataSaver(on: boolean, store: KeyValueStore = deviceKeyValueStore): Promise<void> {
  const choice = on ? 'on' : 'off';
  setDataSaverChoice(choice);
  await record(store).write(choice);
}

/**
 * Reads the kept choice and follows the connection's speed; `onChoiceRead` is called once the kept choice is
 * applied (or could not be read), so pictures are not asked for in a size the choice then changes. Returns the stop.
 */
export function startDataSaver(
  store: KeyValueStore = deviceKeyValueStore,
  onChoiceRead: () => void = () => undefined,
): () => void {
  let live = true;
  record(store)
    .read()
    .then((kept) => live && CHOICES.includes(kept) && setDataSaverChoice(kept))
    .catch(() => undefined)
    .finally(() => live && onChoiceRead());
  const stopWatching = watchSlowConnection(setConnectionSlow);
  return () => {
    live = false;
    stopWatching();
  };
}
