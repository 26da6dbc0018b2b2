/** Hands a phone number to the phone's dialler or messaging app. */
import * as Linking from 'expo-linking';

async function openIfPossible(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch (error) {
    // Developers only: the user is shown nothing when the phone cannot open the link.
    console.warn('An error occurred', error);
  }
}

/** Opens the dialler on `phone`; nothing for an empty number. Never rejects. */
export async function callNumber(phone?: string | null): Promise<void> {
  if (!phone) return;
  await openIfPossible('tel:' + phone);
}

/** Opens the messaging app on `phone`; nothing for an empty number. Never rejects. */
export async function sendSMS(phone?: string | null): Promise<void> {
  if (!phone) return;
  await openIfPossible('sms:' + phone);
}
