/*
 * Checks the preloading done ahead of the next screen: it must stay quiet when something fails,
 * and must load pages in order without crowding out other work. The idle scheduler is passed in as
 * a function that only queues its callback, so a test decides when an idle turn comes and how much
 * time it reports. Screen preloads are replaced by spies, so those tests import no page code.
 */
import { setLogSink } from '@/utils/logger';

import { shellFirstScreens } from '@/app/navigation/shellScreens';
import { timelineRoutes } from '@/features/feed/routes';

import { preloadForStoredSignIn, preloadNextScreen, preloadPagesAhead } from './topLevelScreens';

describe('code and data fetched ahead of the next screen', () => {
  it('never throws into the start-up check, even before the REST client exists', () => {
    const lines: string[] = [];
    const restore = setLogSink((level, line) => lines.push(`${level} ${line}`));
    try {
      expect(() => preloadNextScreen('shell')).not.toThrow();
      expect(() => preloadNextScreen('signIn')).not.toThrow();
    } finally {
      restore();
    }
    // The early feed request does fail in this set-up; the failure ends as a warning in the log
    // and not as an exception.
    expect(lines.join('\n')).toContain("warn The feed's first page is not fetched early");
  });

  it('looks at the stored sign-in only as a hint: a store that fails is no error', async () => {
    const lines: string[] = [];
    const restore = setLogSink((level, line) => lines.push(`${level} ${line}`));
    const hints: boolean[] = [];
    const note = (signedIn: boolean) => hints.push(signedIn);
    try {
      await expect(
        preloadForStoredSignIn(
          { fetchCredentials: () => Promise.reject(new Error('locked')) },
          note,
        ),
      ).resolves.toBeUndefined();
      await expect(
        preloadForStoredSignIn({ fetchCredentials: async () => null }, note),
      ).resolves.toBeUndefined();
    } finally {
      restore();
    }
    // Debug lines are allowed, anything louder is not: a locked store at start-up is an expected
    // case.
    expect(lines.filter((line) => !line.startsWith('debug'))).toEqual([]);
    // A store that cannot be read changes no hint; an empty one clears it.
    expect(hints).toEqual([false]);
  });
});

describe('the pages loaded ahead of need', () => {
  it('fetches each page one idle turn at a time, going on past one that fails', async () => {
    // The expected order: the shell's first screens as `shellFirstScreens` lists them, then the
    // post detail screen.
    const screens = [...Object.values(shellFirstScreens), timelineRoutes.PostDetailView.component];
    const fetched: number[] = [];
    const spies = screens.map((screen, index) =>
      jest.spyOn(screen, 'preload').mockImplementation(async () => {
        fetched.push(index);
        // The second page fails, and the loop below still expects a turn for every page after it.
        if (index === 1) throw new Error('offline');
      }),
    );
    const idleTurns: (() => void)[] = [];
    // Every idle spell long enough: one page each.
    preloadPagesAhead(
      (run) => run(),
      (work) => idleTurns.push(() => work({ timeRemaining: () => 50 })),
    );
    for (let turn = 0; turn < screens.length; turn += 1) {
      // One queued turn at most: the next is asked for only once the current page has settled.
      expect(idleTurns).toHaveLength(1);
      idleTurns.shift()?.();
      expect(fetched).toHaveLength(turn + 1);
      // Lets the promise callbacks run, so the settled or failed preload can queue the next turn
      // before it is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(idleTurns).toHaveLength(0);
    expect(fetched).toEqual(screens.map((_screen, index) => index));
    for (const spy of spies) spy.mockRestore();
  });

  it('waits for a quiet spell: short idle periods (an animation under way) load nothing', () => {
    const spies = [
      ...Object.values(shellFirstScreens),
      timelineRoutes.PostDetailView.component,
    ].map((screen) => jest.spyOn(screen, 'preload').mockResolvedValue(undefined));
    const idleTurns: ((spell: number) => void)[] = [];
    preloadPagesAhead(
      (run) => run(),
      (work) => idleTurns.push((spell) => work({ timeRemaining: () => spell })),
    );
    // Each turn reports 8 ms left, too short to load a page, and must queue another turn. If it
    // did not, the queue would be empty and the 50 ms turn below would never run.
    for (let turn = 0; turn < 5; turn += 1) idleTurns.shift()?.(8);
    expect(spies.filter((spy) => spy.mock.calls.length > 0)).toHaveLength(0);
    idleTurns.shift()?.(50);
    expect(spies.filter((spy) => spy.mock.calls.length > 0)).toHaveLength(1);
    // The spies sit on screen objects shared by the whole module, so they are removed by hand.
    for (const spy of spies) spy.mockRestore();
  });
});
