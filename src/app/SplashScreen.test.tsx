/*
 * Checks when the splash may load its animation, with the early code fetch and the elapsed splash
 * time replaced by values the test controls. A case sets the elapsed time, renders, then settles
 * the fetch by hand.
 */
import { act, render, screen } from '@testing-library/react-native';

import { shellHinted } from '@/platform/shared-code';
import { testIds } from '@/ui/testIds';

import { SplashScreen } from './SplashScreen';

let mockSettle: (loads: number) => void = () => undefined;
let mockShownMs = 0;
jest.mock('@/platform/shared-code', () => ({
  earlyCodeSettled: () => new Promise<number>((resolve) => (mockSettle = resolve)),
  shellHinted: jest.fn(() => true),
}));
// Read at call time, so a value set before the fetch settles is the one the splash sees.
jest.mock('@/platform/launch', () => ({ splashShownMs: () => mockShownMs }));

describe('the splash screen', () => {
  it('without the page fetching the shell early, loads its animation from the first render', () => {
    jest.mocked(shellHinted).mockReturnValueOnce(false);
    render(<SplashScreen />);
    expect(screen.getByTestId(testIds.splash.animation)).toBeTruthy();
  });

  // The time left is STARTUP_DELAY_MS minus the time shown, and must reach 1000: both rows hold
  // only for a delay from 2500 to below 3500.
  it.each([
    ['the early code came with time to spare', 3, 1500, true],
    ['the early code came as the wait ends', 3, 2500, false],
  ])('when %s, loads its animation: %s', async (_case, loads, shown, animated) => {
    mockShownMs = shown;
    render(<SplashScreen />);
    expect(screen.getByTestId(testIds.splash.screen)).toBeTruthy();
    // Never before the code fetched early has settled.
    expect(screen.queryByTestId(testIds.splash.animation)).toBeNull();
    await act(async () => mockSettle(loads));
    expect(screen.queryByTestId(testIds.splash.animation) !== null).toBe(animated);
  });
});
