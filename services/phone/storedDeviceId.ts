/**
 * A random identifier made on first use and kept in the device's key-value
 * store: the browser's identifier, and the phone's when the platform gives none.
 */
import { newDocumentId } from '../local/database/ids';
import type { KeyValueStore } from '../local/auth';

export const DEVICE_ID_KEY = 'sellora.deviceId';

/** The identifier kept in `store`, made and kept now if there is none. */
export async function storedDeviceId(store: KeyValueStore): Promise<string> {
  const kept = await store.getItem(DEVICE_ID_KEY).catch(() => null);
  if (kept) return kept;
  const made = newDocumentId();
  await store.setItem(DEVICE_ID_KEY, made).catch(() => undefined);
  return made;
}
