import {
  AuthenticationLoading,
  UserRegistrationInProgress,
  type AuthenticationState,
} from '@/features/account/state/AuthenticationState';
import { lazyComponent } from '@/app/navigation/routeTable';
import { shellFirstScreens } from '@/app/navigation/shellScreens';
import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { OAuthCredentials } from '@/api/OAuthCredentials';
import { getApi } from '@/api/api';
import { preloadReplyRecords } from '@/api/records';
import {
  dropEarlyFirstTimelinePage,
  fetchFirstTimelinePageEarly,
} from '@/features/feed/state/timelinePage';
import {
  rememberShellForNextStart,
  sharedCodeLoaded,
  shellHinted,
  whenAheadOfNeed,
} from '@/platform/shared-code';
import { timelineRoutes } from '@/features/feed/routes';
import { StateCell } from '@/state/StateCell';
import { whenIdle, type IdleWork } from '@/utils/idle';
import { log } from '@/utils/logger';

/** The shell's frame (pages and bottom bar), a chunk of its own. */
export const ShellFrame = lazyComponent(() => import('./NavigationView'), 'NavigationView');

/**
 * What a member who is not signed in sees. The sign-in screen is the first screen of most
 * starts, so it comes with the first load; the other account screens are chunks of their own.
 */
export { AccountStack as AccountScreens } from '@/features/account/AccountStack';

/**
 * Fetches the code of what a signed-in member sees first: the frame, the Home page and the
 * records its replies are decoded into.
 */
function preloadShell(): void {
  preloadReplyRecords();
  preloadShellIconFont();
  Promise.all([ShellFrame.preload(), shellFirstScreens.HomePage.preload()]).catch(
    // A failed fetch is tried again when the screen renders; that attempt reports it.
    (error: unknown) => log.warn(`Could not preload the shell: ${error}`),
  );
}

/**
 * Once the shell's first page is up and the page is idle, the other pages' code and a post's
 * detail load too, so the first open of a page renders at once instead of waiting for its code.
 */
export function preloadPagesAhead(
  later: (run: () => void) => void = whenAheadOfNeed,
  idle: (work: IdleWork) => void = whenIdle,
): void {
  later(() => {
    const screens = [...Object.values(shellFirstScreens), timelineRoutes.PostDetailView.component];
    // One page at a time, each in a long idle spell (no animation under way, nothing drawn
    // meanwhile): the pictures, lists and transitions on screen keep the main thread first.
    const next = (index: number, waited = 0) => {
      const screen = screens[index];
      if (!screen) return;
      idle((deadline) => {
        if (deadline.timeRemaining() < QUIET_MS && waited < MAX_IDLE_WAITS) {
          next(index, waited + 1);
          return;
        }
        screen
          .preload()
          // A failed fetch is tried again when the page opens; that attempt reports it.
          .catch((error: unknown) => log.debug(`Not preloaded: ${error}`))
          .finally(() => next(index + 1));
      });
    };
    next(0);
  });
}

/**
 * Once the first screen is up and the page is idle, the records replies are decoded into and
 * the shell's icon font load too (the sign-in form is drawn without them), so neither the first
 * reply nor the next screen's icons wait for them.
 */
export function preloadAfterFirstScreen(later: (run: () => void) => void = whenAheadOfNeed): void {
  later(() => {
    preloadReplyRecords();
    preloadShellIconFont();
  });
}

/** The shell's icon font, which comes with the shell's code; a failure is only noted. */
function preloadShellIconFont(): void {
  sharedCodeLoaded()
    .then(() => import('@/ui/shellIconFont'))
    .then((module) => module.loadShellIconFont())
    // An icon loads its font itself when drawn: it only shows a moment later.
    .catch((error: unknown) => log.debug(`The shell's icon font did not load ahead: ${error}`));
}

/** An idle spell at least this long has no frame to draw: the page is quiet. */
const QUIET_MS = 40;
/** After this many short spells a page's code loads anyway (browsers that give only short ones). */
const MAX_IDLE_WAITS = 50;

/**
 * Told by the start-up check which screen follows its wait. For the shell, its code and the
 * feed's first page are fetched meanwhile, so the feed shows the moment the wait is over.
 */
export function preloadNextScreen(screen: 'signIn' | 'shell'): void {
  nextScreen.set(screen);
  if (screen !== 'shell') {
    // Whoever signs in next may be someone else: the page fetched for the stored member goes.
    // The sign-in screen itself came with the first load.
    dropEarlyFirstTimelinePage();
    return;
  }
  preloadShell();
  fetchFeedPageEarly();
}

function fetchFeedPageEarly(): void {
  try {
    fetchFirstTimelinePageEarly(getApi(), new AppLocalCredentialsStorage());
  } catch (error) {
    // A hint must never stop the check that gave it; the feed then asks for its page itself.
    log.warn(`The feed's first page is not fetched early: ${error}`);
  }
}

type NextScreenName = 'signIn' | 'shell' | null;

/** Which top-level screen a hint of the start-up check names, for the root. */
class ScreenHint extends StateCell<NextScreenName> {
  static starting(initial: NextScreenName): ScreenHint {
    return new ScreenHint(initial);
  }

  set(screen: NextScreenName): void {
    if (screen !== this.state) this.emit(screen);
  }
}

/**
 * What the start-up check said comes after its wait, for the root: with the shell next, the
 * shell is built unseen under the splash, so it only has to be shown when the wait is over.
 * The page's hint (a sign-in stored here) tells before the stored sign-in could be read.
 */
export const nextScreen = ScreenHint.starting(shellHinted() ? 'shell' : null);

/**
 * The screen the start-up check has decided on before its wait is over: the root starts it
 * beneath the splash, laid out but not shown, so the wait's end only has to reveal it.
 */
export const readyBeneath = ScreenHint.starting(null);

/** Told by the start-up check once its outcome is known, before the wait ends. */
export function prepareOutcome(screen: 'signIn' | 'shell'): void {
  nextScreen.set(screen);
  readyBeneath.set(screen);
}

/** A sign-in or a registration under way leads to the shell: fetch its code meanwhile. */
export function preloadForState(state: AuthenticationState): void {
  if (state instanceof AuthenticationLoading || state instanceof UserRegistrationInProgress) {
    preloadShell();
  }
}

/**
 * At the very start, before the start-up check gets to it: a member who was signed in on this
 * device will most likely see the shell, so its code starts loading at once. The page's hint
 * for the next start is set right too (a sign-in stored by an earlier release has none).
 */
export async function preloadForStoredSignIn(
  storage: Pick<AppLocalCredentialsStorage, 'fetchCredentials'> = new AppLocalCredentialsStorage(),
  shellNext: (signedIn: boolean) => void = rememberShellForNextStart,
  started: Promise<unknown> = new Promise<never>(() => undefined),
): Promise<void> {
  try {
    const stored = await storage.fetchCredentials();
    shellNext(stored !== null);
    if (stored === null) return;
    preloadShell();
    // The feed's first page too, once the REST client exists, for a sign-in the check will take
    // (it can be renewed) and unless the check has ruled otherwise already.
    if (OAuthCredentials.fromJson(stored).refreshToken === null) return;
    // The check will most likely lead to the shell: the root may build it meanwhile.
    if (nextScreen.state === null) nextScreen.set('shell');
    void started.then(() => {
      if (nextScreen.state !== 'signIn') fetchFeedPageEarly();
    });
  } catch (error) {
    // Only a hint: the start-up check reads the same entry and reports what is wrong with it.
    log.debug(`No early look at the stored sign-in: ${error}`);
  }
}
