/*
 * Drives the root with start-up cells the test moves by hand, so each phase shows its own screen:
 * splash, application or failure message.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Startup } from './main';
import { Root } from './Root';

function App() {
  return <Text testID="app.root">app</Text>;
}

describe('Root', () => {
  it('shows the application once start-up is done, and why start-up failed otherwise', () => {
    const ready = new Startup();
    render(<Root cell={ready} App={App} />);
    expect(screen.getByTestId('splash.screen')).toBeTruthy();
    // The cell emits outside React, so act flushes the resulting render before the next query.
    act(() => ready.ready());
    expect(screen.getByTestId('app.root')).toBeTruthy();

    const failing = new Startup();
    render(<Root cell={failing} App={App} />);
    act(() => failing.failed('Invalid URL'));
    expect(screen.getByText('Tovra App could not start')).toBeTruthy();
    expect(screen.getByText('Invalid URL')).toBeTruthy();
  });
});
