import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * Loads the icon fonts the kit draws with. Call in `beforeAll`: an icon whose font is still
 * loading re-renders when it arrives, outside the test's act().
 */
export function loadIconFonts(): Promise<unknown> {
  return Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]);
}
