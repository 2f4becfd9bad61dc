/*
 * Renders lazily loaded components with a fake `load` in place of a real import, and follows them
 * through three outcomes: a failed fetch, a preload, and a fault while rendering. Counting the
 * calls to `load` shows whether a fetch was shared or repeated. Log lines are collected in
 * `lines`, emptied before each test, and the sink and console are put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { testIds } from '@/ui/testIds';
import { setLogSink } from '@/utils/logger';

import { CHUNK_FAILURE_TEXT } from './ChunkFailure';
import { lazyComponent } from './routeTable';

function Journey({ name }: { name: string }) {
  return <Text>{`Journey of ${name}`}</Text>;
}

function Broken(): never {
  throw new Error('a fault of the screen itself');
}

/** Stands for the boundaries above a screen. */
class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
  override state = { caught: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  override render() {
    return this.state.caught ? <Text>{`Outer: ${this.state.caught}`}</Text> : this.props.children;
  }
}

describe('a screen loaded as a chunk of its own', () => {
  const lines: string[] = [];
  let restoreLog: () => void;
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    lines.length = 0;
    restoreLog = setLogSink((level, line) => lines.push(`${level} ${line}`));
    // React's development build reports each error a boundary catches on the console.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    restoreLog();
    consoleError.mockRestore();
  });

  it('says so with a retry when its code cannot be fetched, and the retry fetches it again', async () => {
    // Rejects on the first call and resolves on later ones, so the press on retry alone decides
    // whether the screen appears.
    const load = jest
      .fn<Promise<{ Journey: typeof Journey }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ Journey });
    const JourneyTab = lazyComponent(load, 'Journey');
    render(<JourneyTab name="Ada" />);

    expect(await screen.findByText(CHUNK_FAILURE_TEXT)).toBeOnTheScreen();
    expect(lines.some((line) => line.includes('Loading chunk failed'))).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId(testIds.chunk.retry));
    expect(await screen.findByText('Journey of Ada')).toBeOnTheScreen();
    expect(screen.queryByTestId(testIds.chunk.failure)).toBeNull();
    // Two calls need both halves of the retry: `fetchOnce` drops its rejected promise, and
    // `onRetry` swaps in a new lazy component, since React keeps the old one failed.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches once for a preload and the render after it, which shows the screen at once', async () => {
    const load = jest.fn(async () => ({ Journey }));
    const JourneyTab = lazyComponent(load, 'Journey');
    // Awaiting the preload fills `loaded` before the first render. The lazy component then gets
    // its module through `settledWith`, which is why the next checks use `getByText` without
    // waiting.
    await act(() => JourneyTab.preload());
    render(<JourneyTab name="Ben" />);
    // Preloaded code does not suspend: no loading indicator comes first.
    expect(screen.getByText('Journey of Ben')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("leaves a fault of the screen's own to the boundaries above", async () => {
    // The import succeeds here and the error comes from rendering, so it is never wrapped in
    // `ChunkLoadError` and the retry view must not claim it.
    const BrokenTab = lazyComponent(async () => ({ Broken }), 'Broken');
    render(
      <Outer>
        <BrokenTab />
      </Outer>,
    );
    expect(await screen.findByText('Outer: a fault of the screen itself')).toBeOnTheScreen();
    expect(screen.queryByTestId(testIds.chunk.failure)).toBeNull();
  });
});
