import { setLogSink } from '@/utils/logger';

import { preloadForStoredSignIn, preloadNextScreen } from './topLevelScreens';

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
    expect(lines.filter((line) => !line.startsWith('debug'))).toEqual([]);
    // A store that cannot be read changes no hint; an empty one clears it.
    expect(hints).toEqual([false]);
  });
});
