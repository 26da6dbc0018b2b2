/**
 * The safe area the app's first frame is drawn with, in the browser: the window with no insets (a page
 * has none unless it asks to cover the notch, which the app's does not). Without it the root draws
 * nothing in its first pass and the whole app only in a second, after the page has been measured; the
 * measurement still follows and corrects the insets if they differ.
 */
import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeArea(): Metrics | undefined {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
