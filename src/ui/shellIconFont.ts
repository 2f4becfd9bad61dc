import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * The font of the icons the shell and the other account screens draw (the sign-in form's come
 * with paper's own set). Loaded with the shell's code, so it is in before the first post.
 */
export function loadShellIconFont(): Promise<void> {
  return MaterialIcons.loadFont();
}
