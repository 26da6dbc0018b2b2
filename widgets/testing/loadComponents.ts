/**
 * Test helper: react-native's entry requires each component the first time it
 * is read, so a test file's first render loads (and, on a cold transform
 * cache, compiles) Modal, ScrollView, TextInput and all they pull in, inside
 * the first test's time limit. Called at the top of a test file, this loads
 * them with the file instead, where no test's clock runs.
 */
import * as ReactNative from 'react-native';

/** Loads the named react-native components now. */
export function loadComponents(...names: (keyof typeof ReactNative)[]): void {
  for (const name of names) void ReactNative[name];
}
