/*
 * Renders the host on a channel of its own and follows two overlapping notices on a fake clock,
 * from the empty state through replacement to expiry.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NoticeHost } from './NoticeHost';
import { NoticeChannel } from './notices';
import { testIds } from './testIds';

describe('NoticeHost', () => {
  // Installed before the render, so the notice's time passes only when the test advances it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the newest notice for its own full duration, then nothing', () => {
    const channel = new NoticeChannel();
    render(<NoticeHost channel={channel} />);
    expect(screen.queryByTestId(testIds.notice.bar)).toBeNull();
    // The live region is there before any notice, so the first one is read out too.
    const region = screen.getByTestId(testIds.notice.region);
    expect(region).toHaveProp('role', 'status');
    expect(region).toHaveProp('aria-live', 'polite');

    act(() => channel.show({ text: 'Saved', color: '#00AA00', durationMs: 4000 }));
    expect(screen.getByTestId(testIds.notice.bar)).toHaveStyle({ backgroundColor: '#00AA00' });
    // Compares identity: the region must be the same element as before the notice, not a remounted
    // one.
    expect(screen.getByTestId(testIds.notice.region)).toBe(region);
    expect(region).toHaveTextContent('Saved');
    act(() => jest.advanceTimersByTime(3000));
    // A second notice replaces the first and restarts the clock.
    act(() => channel.show({ text: 'Offline', color: '#D32F2F', durationMs: 4000 }));
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    expect(screen.queryByText('Saved')).toBeNull();

    // The second notice appeared at 3000, so it is due to end at 7000. It is still up at 6999,
    // whereas a clock left over from the first would have cleared it at 4000.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId(testIds.notice.bar)).toBeNull();
  });
});
