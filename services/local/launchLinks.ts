/** Links that open the app on a phone: the launch link and later ones, from the platform's link handler. */
import * as Linking from 'expo-linking';

/** The address that launched the app, if any. */
export function launchUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls `listener` with each address that opens the app while it runs; returns the removal handle. */
export function onOpenUrl(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
