/*
 * Renders Root around a Startup cell and checks that the view follows the cell: the starting view
 * at first, then the splash screen after ready(), or the failure title with the given message
 * after failed().
 */
import { act, render, screen } from '@testing-library/react-native';

import { Startup } from './main';
import { Root } from './Root';

describe('Root', () => {
  it('shows the splash screen once start-up is done, and why start-up failed otherwise', () => {
    const ready = new Startup();
    render(<Root cell={ready} />);
    expect(screen.getByTestId('startup.starting')).toBeTruthy();
    act(() => ready.ready());
    expect(screen.getByTestId('splash.screen')).toBeTruthy();

    const failing = new Startup();
    render(<Root cell={failing} />);
    act(() => failing.failed('Invalid URL'));
    expect(screen.getByText('Tovra App could not start')).toBeTruthy();
    expect(screen.getByText('Invalid URL')).toBeTruthy();
  });
});
