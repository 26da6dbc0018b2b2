/**
 * The safe area the app's first frame is drawn with, on a phone: none given, so the root waits for the
 * device to report its insets before drawing, as it always has.
 */
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeArea(): Metrics | undefined {
  return undefined;
}
