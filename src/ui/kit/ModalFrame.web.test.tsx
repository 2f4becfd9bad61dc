/*
 * Mounts the kit's modal and list components with the real DOM renderer and checks the elements
 * that result: roles, focus, inertness and item order. Tests draw through show, which can be
 * called again on the same root to change props, and then call settle to run what waits on a
 * timer. Fake timers are on throughout, so nothing delayed happens until settle is called.
 */
import { act, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { ModalBackground, ModalFrame } from './ModalFrame';
import { ModalLayers, modalLayers } from './modalLayers';
import { OrderedList } from './OrderedList.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The real DOM renderer: roles, focus and inertness are what a browser gets.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- its package ships no types here
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };
// React looks for this global flag before it accepts act(); without it, updates made inside act()
// log a warning about the environment.
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

let host: HTMLElement;
let root: Root;
beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes first, so effect cleanups still run with the host attached and the fake clock
  // in place. The Escape test that may not dismiss ends with its dialog open, and this is what
  // takes it down.
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});
const show = (node: ReactNode) => act(() => root.render(node));
/**
 * Fires the timers queued so far but not the ones they queue in turn, so a timer that rearms
 * itself cannot loop for ever.
 */
const settle = () => act(() => jest.runOnlyPendingTimers());
/**
 * The key goes to the document as a keyup; a listener for keydown would not notice it.
 */
const escape = () =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  });

/**
 * The opener stays mounted whether or not the dialog is open, so focus has the same element to
 * return to. The dialog is a sibling of ModalBackground, not a child, so an inert background does
 * not enclose it.
 */
function Screen({
  open,
  dismissible,
  onDismiss,
}: {
  open: boolean;
  dismissible: boolean;
  onDismiss(): void;
}) {
  return (
    <>
      <ModalBackground>
        <Pressable testID="opener" role="button" accessibilityLabel="Log Out" onPress={() => {}}>
          <Text>Log Out</Text>
        </Pressable>
      </ModalBackground>
      {open ? (
        <ModalFrame
          labelledBy="logout-title"
          dismissible={dismissible}
          onDismiss={onDismiss}
          backdropTestID="backdrop"
          placement="center"
        >
          <Text nativeID="logout-title">Logout</Text>
          <Pressable testID="cancel" role="button" onPress={onDismiss}>
            <Text>Cancel</Text>
          </Pressable>
        </ModalFrame>
      ) : null}
    </>
  );
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('the kit modal layer on the web', () => {
  it('is a named modal dialog that takes the focus, makes the screen inert and gives focus back', () => {
    const onDismiss = jest.fn();
    show(<Screen open={false} dismissible onDismiss={onDismiss} />);
    // Focus must be on the opener before the dialog opens, or there would be nothing for the last
    // focus check to find restored.
    act(() => byTestId('opener')?.focus());
    show(<Screen open dismissible onDismiss={onDismiss} />);
    settle();

    const dialog = document.querySelector('[role="dialog"][aria-modal="true"]');
    expect(dialog?.getAttribute('aria-labelledby')).toBe('logout-title');
    expect(document.activeElement).toBe(byTestId('cancel'));
    // The dimmed area is no Tab stop, and the screen behind cannot be reached.
    expect(byTestId('backdrop')?.getAttribute('tabindex')).toBe('-1');
    expect(byTestId('opener')?.closest('[inert]')).not.toBeNull();

    escape();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // onDismiss is a mock that only records the call, so the test closes the dialog itself by
    // rendering with open set to false.
    show(<Screen open={false} dismissible onDismiss={onDismiss} />);
    settle();
    expect(byTestId('opener')?.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(byTestId('opener'));
    expect(modalLayers.state).toBe(0);
  });

  it('stays open on Escape when it may not be dismissed', () => {
    const onDismiss = jest.fn();
    show(<Screen open dismissible={false} onDismiss={onDismiss} />);
    settle();
    escape();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
  });

  it('counts open layers once each, whatever closes them twice', () => {
    // A separate instance keeps this count apart from the shared modalLayers. Two opens give 2,
    // and closing the first twice takes off only one, leaving 1; if the repeat counted, the state
    // would already be 0 before closeSecond ran.
    const layers = new ModalLayers();
    const closeFirst = layers.open();
    const closeSecond = layers.open();
    expect(layers.state).toBe(2);
    closeFirst();
    closeFirst();
    expect(layers.state).toBe(1);
    closeSecond();
    expect(layers.state).toBe(0);
  });
});

describe('OrderedList on the web', () => {
  it('is a named list of items in their order, its rows in the document as on screen', () => {
    show(
      <OrderedList
        label="Posts"
        data={['first', 'second', 'third']}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
      />,
    );
    const list = document.querySelector('[role="list"]');
    expect(list?.getAttribute('aria-label')).toBe('Posts');
    // Plain elements with the roles: a `ul` would not allow the list's own wrappers inside it.
    expect(list?.tagName).not.toBe('UL');
    // querySelectorAll returns matches in document order, so comparing the texts also checks the
    // order of the rows.
    const items = Array.from(list?.querySelectorAll('[role="listitem"]') ?? []);
    expect(items.map((item) => item.textContent)).toEqual(['first', 'second', 'third']);
  });
});
