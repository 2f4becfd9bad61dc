/*
 * Checks the text, colour and duration that the helpers put on the notice channel, and that the
 * notice goes away on time. Fake timers replace the real wait, so a 5-second bar is tested at
 * once.
 */
import { colors } from './colors';
import { NoticeChannel, showConnectionErrorNotice } from './notices';
import { showSnackBar, showToast } from './snackbars';

/**
 * Shared by all tests here: each one runs its notice's timer out, which leaves the state at null
 * for the next.
 */
const channel = new NoticeChannel();

describe('snack bars and toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'a plain snack bar for 4 seconds',
      () => showSnackBar('Saved', { channel }),
      colors.snackBar,
      4000,
    ],
    [
      'a green one',
      () => showSnackBar('Saved', { tone: 'success', channel }),
      colors.success,
      4000,
    ],
    [
      'a red one for 5 seconds',
      () => showSnackBar('Saved', { tone: 'error', durationMs: 5000, channel }),
      colors.failure,
      5000,
    ],
    ['a short toast', () => showToast('Saved', channel), colors.snackBar, 2000],
  ])('shows %s on the one notice bar', (_name, show, color, durationMs) => {
    show();
    expect(channel.state).toEqual({ text: 'Saved', color, durationMs });
    jest.advanceTimersByTime(durationMs);
    expect(channel.state).toBeNull();
  });
});

describe('the no-connection notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows in red for 4 seconds', () => {
    showConnectionErrorNotice(channel);
    expect(channel.state).toEqual({
      text: 'No internet connection. Please check your network settings.',
      color: '#D32F2F',
      durationMs: 4000,
    });
    // Pins the exact end: after 3999 ms the notice is still up, and the 4000th millisecond takes
    // it down.
    jest.advanceTimersByTime(3999);
    expect(channel.state).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(channel.state).toBeNull();
  });
});
