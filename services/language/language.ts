/**
 * The member's language: kept on the device, and in their profile (field "language") where the server reads it
 * for the texts it sends them. Until they choose, the device's language decides at the first start.
 */
import { currentLanguage, speak } from '../../i18n/i18n';
import { DEFAULT_LANGUAGE, isLanguage, languageForDevice, type Language } from '../../i18n/languages';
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

/**
 * Brings the signed-in member's profile to the language this device speaks where the choice could not be written
 * when it was made: at sign-in (a visitor's choice), and when their profile is first created. Later changes made
 * on another device are left alone, so two open devices never write back and forth. Returns the stop.
 */
export function keepProfileLanguage(): () => void {
  let stopProfile: (() => void) | undefined;
  const stopAuth = auth().onAuthStateChanged((user) => {
    stopProfile?.();
    stopProfile = user ? followOwnProfile(user.uid) : undefined;
  });
  return () => {
    stopAuth();
    stopProfile?.();
  };
}

function followOwnProfile(uid: string): () => void {
  const profile = userCollectionRef().doc(uid);
  let settled = false;
  return profile.onSnapshot(
    (snapshot) => {
      if (settled || !snapshot.exists) return;
      // The first time the profile is there (at sign-in, or once created): it takes this device's language.
      settled = true;
      const language = currentLanguage();
      // No field reads as English, as the server reads it: nothing to write for an English device.
      const stored = snapshot.data()?.language ?? DEFAULT_LANGUAGE;
      if (stored !== language) void profile.update({ language }).catch(() => undefined);
    },
    () => undefined,
  );
}
