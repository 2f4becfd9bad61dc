/*
 * Checks that the splash holds its animation back until the early code has settled. The mocked
 * promise stays pending and hands its resolver to settle, so the test chooses the moment.
 */
import { act, render, screen } from '@testing-library/react-native';

import { testIds } from '@/theme/testIds';

import { SplashScreen } from './SplashScreen';

let settle: () => void = () => undefined;
jest.mock('@/platform/sharedCode', () => ({
  earlyCodeSettled: () => new Promise<void>((resolve) => (settle = resolve)),
}));

describe('the splash screen', () => {
  it('loads its animation only once the code fetched early has settled', async () => {
    render(<SplashScreen />);
    expect(screen.getByTestId(testIds.splash.screen)).toBeTruthy();
    expect(screen.queryByTestId(testIds.splash.animation)).toBeNull();
    // The async act also lets the splash's promise callback run and re-render.
    await act(async () => settle());
    expect(screen.getByTestId(testIds.splash.animation)).toBeTruthy();
  });
});
