import { act, render, screen } from '@testing-library/react-native';

import { NoticeHost } from './NoticeHost';
import { NoticeChannel } from './notices';
import { testIds } from './testIds';

describe('NoticeHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the newest notice for its own full duration, then nothing', () => {
    const channel = new NoticeChannel();
    render(<NoticeHost channel={channel} />);
    expect(screen.queryByTestId(testIds.notice.bar)).toBeNull();

    act(() => channel.show({ text: 'Saved', color: '#00AA00', durationMs: 4000 }));
    expect(screen.getByTestId(testIds.notice.bar)).toHaveStyle({ backgroundColor: '#00AA00' });
    act(() => jest.advanceTimersByTime(3000));
    // A second notice replaces the first and restarts the clock.
    act(() => channel.show({ text: 'Offline', color: '#D32F2F', durationMs: 4000 }));
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    expect(screen.queryByText('Saved')).toBeNull();

    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId(testIds.notice.bar)).toBeNull();
  });
});
