/** Opens an address outside the app (a store page, a chat, a social page) in the app the phone has for it. */
import * as Linking from 'expo-linking';

/** Never rejects: a phone that cannot open the address simply does not. */
export async function openOutsideLink(url: string): Promise<void> {
  await Linking.openURL(url).catch(() => undefined);
}
