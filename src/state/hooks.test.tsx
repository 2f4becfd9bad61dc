/*
 * Runs the React bindings against a small cell whose state the tests set by hand. A state goes
 * from `set` through `emit` to the hook's subscription, and the tests look at the rendered label
 * or at a mock's calls. Changes to a mounted component are wrapped in `act`, so that renders and
 * effects are finished before the expectations run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useMachineListener, useMachineState, useMachineStateAsTransition } from './hooks';
import { StateCell } from './StateCell';

class Label extends StateCell<string> {
  constructor() {
    super('first');
  }
  set(value: string) {
    this.emit(value);
  }
}

function Shows({ cell }: { cell: Label }) {
  const state = useMachineState(cell);
  return <Text testID="label">{state}</Text>;
}

function Reacts({ cell, onState }: { cell: Label; onState: (s: string) => void }) {
  // The re-render after each state gives the hook a new inline listener, which must not make it
  // report the same state again.
  const [, setRenders] = useState(0);
  useMachineListener(cell, (state) => {
    onState(state);
    setRenders((n) => n + 1);
  });
  return null;
}

function ShowsLater({ cell }: { cell: Label }) {
  const state = useMachineStateAsTransition(cell);
  return <Text testID="label">{state}</Text>;
}

/** Rendered after `ShowsLater`: its state arrives after that render, before its effect. */
function SetsWhileRendering({ cell, value }: { cell: Label; value: string }) {
  // The initializer runs on the first render only, so later renders do not emit again. By then the
  // sibling has already read "first", and only its effect can pick up "early".
  useState(() => cell.set(value));
  return null;
}

describe('React bindings', () => {
  it('useMachineStateAsTransition follows every change, also one made before it subscribed', async () => {
    const cell = new Label();
    render(
      <>
        <ShowsLater cell={cell} />
        <SetsWhileRendering cell={cell} value="early" />
      </>,
    );
    expect(screen.getByTestId('label')).toHaveTextContent('early');
    await act(async () => cell.set('later'));
    expect(screen.getByTestId('label')).toHaveTextContent('later');
  });

  it('useMachineState renders the current state and re-renders on every change', () => {
    const cell = new Label();
    render(<Shows cell={cell} />);
    expect(screen.getByTestId('label')).toHaveTextContent('first');
    act(() => cell.set('second'));
    expect(screen.getByTestId('label')).toHaveTextContent('second');
  });

  it('useMachineListener reacts once to each later state, not to the current one, and stops on unmount', () => {
    const cell = new Label();
    const onState = jest.fn();
    const view = render(<Reacts cell={cell} onState={onState} />);
    expect(onState).not.toHaveBeenCalled();
    act(() => cell.set('a'));
    // The same value again still counts as an emission: the listener hears "a" twice, as nothing
    // compares it with the state before.
    act(() => cell.set('a'));
    expect(onState.mock.calls).toEqual([['a'], ['a']]);
    view.unmount();
    // No `act` is needed, since the unmounted component has no render left to flush.
    cell.set('b');
    expect(onState).toHaveBeenCalledTimes(2);
  });

  it('useMachineListener uses the latest listener without resubscribing', () => {
    const cell = new Label();
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Reacts cell={cell} onState={first} />);
    // The cell stays the same, so the subscription effect does not run again; only the stored
    // listener is swapped.
    view.rerender(<Reacts cell={cell} onState={second} />);
    act(() => cell.set('x'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('x');
  });
});
