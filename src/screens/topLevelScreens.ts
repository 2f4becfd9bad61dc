import {
  AuthenticationLoading,
  UserRegisterationInProgress,
  type AuthenticationState,
} from '@/screens/bloc/AuthenticationState';
import { lazyComponent } from '@/screens/navigation/routeTable';
import { shellFirstScreens } from '@/screens/navigation/shellScreens';
import { log } from '@/utils/logger';

/** The shell's frame (pages and bottom bar), a chunk of its own. */
export const ShellFrame = lazyComponent(() => import('./NavigationView'), 'NavigationView');

/**
 * What a member who is not signed in sees. The sign-in screen is the first screen of most
 * starts, so it comes with the first load; the other account screens are chunks of their own.
 */
export { AccountStack as AccountScreens } from './AccountStack';

/** Fetches what a signed-in member sees first: the frame and the Home page. */
function preloadShell(): Promise<unknown> {
  return Promise.all([ShellFrame.preload(), shellFirstScreens.HomePage.preload()]);
}

/** Starts fetching the code of the screen expected next, so it is there when it is shown. */
export function preloadNextScreen(screen: 'signIn' | 'shell'): void {
  // The sign-in screen came with the first load.
  if (screen !== 'shell') return;
  const loading = preloadShell();
  // A failed fetch is tried again when the screen renders; that attempt reports it.
  loading.catch((error: unknown) => log.warn(`Could not preload the ${screen} screen: ${error}`));
}

/** A sign-in or a registration under way leads to the shell: fetch it meanwhile. */
export function preloadForState(state: AuthenticationState): void {
  if (state instanceof AuthenticationLoading || state instanceof UserRegisterationInProgress) {
    preloadNextScreen('shell');
  }
}
