/** Test helper: the icon sets load their fonts once up front, so no icon updates itself after a test's last act. */
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** Loads every icon font the widgets draw with. */
export async function loadIconFonts(): Promise<void> {
  await Promise.all([Ionicons.loadFont(), MaterialIcons.loadFont(), EvilIcons.loadFont()]);
}
