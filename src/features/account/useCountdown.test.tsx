/*
 * Checks the resend countdown on Jest's fake clock, so that its 33 seconds pass at once and the
 * running intervals can be counted. Each test renders the hook afresh and moves time inside `act`,
 * so state is settled before it is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCountdown } from './useCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

describe('useCountdown', () => {
  it('counts 32 down to 0 and allows a resend one tick later, then stops', () => {
    const { result } = renderHook(() => useCountdown());
    expect(result.current).toMatchObject({ countdown: 32, resendDisabled: true });
    seconds(1);
    expect(result.current.countdown).toBe(31);
    seconds(31);
    expect(result.current).toMatchObject({ countdown: 0, resendDisabled: true });
    // The button opens on the 33rd tick, not on the one that shows 0: at 32.999 seconds it is
    // still disabled.
    act(() => jest.advanceTimersByTime(999));
    expect(result.current.resendDisabled).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toMatchObject({ countdown: 0, resendDisabled: false });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarts from 32 with resend disabled and a new timer', () => {
    const { result } = renderHook(() => useCountdown());
    // 32 ticks down to 0 and one more to allow the resend.
    seconds(33);
    act(() => result.current.restart());
    expect(result.current).toMatchObject({ countdown: 32, resendDisabled: true });
    expect(result.current.isResendDisabled()).toBe(true);
    seconds(5);
    expect(result.current.countdown).toBe(27);
  });

  it('tells the latest state to a press that comes before the next render', () => {
    const { result } = renderHook(() => useCountdown());
    seconds(33);
    // Both functions come from one render, so the second answer can only be right if it reads a
    // ref, not that render's state.
    const { disableResend, isResendDisabled } = result.current;
    expect(isResendDisabled()).toBe(false);
    act(() => disableResend());
    expect(isResendDisabled()).toBe(true);
  });

  it('stops its timer when the screen closes, and a late restart starts none', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    expect(jest.getTimerCount()).toBe(1);
    const { restart } = result.current;
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    restart();
    expect(jest.getTimerCount()).toBe(0);
  });
});
