/**
 * The member's language: kept on the device, and in their profile (field "language") where the server reads it
 * for the texts it sends them. Until they choose, the device's language decides at the first start.
 */
import { speak } from '../../i18n/i18n';
import { isLanguage, languageForDevice, type Language } from '../../i18n/languages';
import { auth } from '../auth';
import { userCollectionRef } from '../collections';
import { deviceKeyValueStore, storedRecord, type KeyValueStore } from '../offline/deviceStore';
import { deviceLanguageCodes } from './deviceLanguage';

const record = (store: KeyValueStore) => storedRecord<Language | null>(store, 'sellora.language', null);

/** Speaks the kept choice, or the device's language when none is kept. */
export async function startLanguage(store: KeyValueStore = deviceKeyValueStore): Promise<void> {
  const kept = await record(store)
    .read()
    .catch(() => null);
  await speak(isLanguage(kept) ? kept : languageForDevice(deviceLanguageCodes()));
}

/**
 * The member's choice from Settings: spoken at once, kept on the device, and written to the signed-in member's
 * profile. A member without a profile yet keeps it on the device only.
 */
export async function chooseLanguage(language: Language, store: KeyValueStore = deviceKeyValueStore): Promise<void> {
  await speak(language);
  await record(store).write(language);
  const uid = auth().currentUser?.uid;
  if (!uid) return;
  const profile = userCollectionRef().doc(uid);
  if ((await profile.get()).exists) await profile.update({ language });
}
