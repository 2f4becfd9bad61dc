/*
 * Follows dialogs from opening to closing: `showDialog` adds an entry to a channel's state, the
 * mounted host draws it, and a press on a button or the backdrop settles the promise the caller
 * holds. Dialogs are opened inside `act`, so the host has drawn them before the test looks for
 * them. Each test uses a fresh channel, so no open dialog carries over to the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Icon } from 'react-native-paper';
import { StyleSheet } from 'react-native';

import { loadIconFonts } from '@/testing/iconFonts';

import { colors } from './colors';
import { DialogChannel, DialogHost, showDialog, type DialogKind } from './dialogs';
import { testIds } from './testIds';

beforeAll(loadIconFonts);

/**
 * The returned channel must be passed to every `showDialog` call. Without it the dialog would open
 * on the shared `dialogs` channel, and this host would draw nothing.
 */
function renderHost() {
  const channel = new DialogChannel();
  render(<DialogHost channel={channel} />);
  return channel;
}

describe('dialogs', () => {
  it.each<[DialogKind, string, string, string]>([
    ['success', 'Success', 'check', colors.success],
    ['error', 'Error', 'close', colors.failure],
    ['warning', 'Warning', 'exclamation', colors.warning],
  ])('the %s dialog is titled "%s" unless told otherwise', async (kind, title, icon, color) => {
    const channel = renderHost();
    let result: Promise<string> | undefined;
    act(() => {
      // The promise is kept rather than awaited here: it settles only when the dialog closes, so
      // waiting now would never end.
      result = showDialog({ kind, text: 'Password is too weak' }, channel);
    });
    const card = screen.getByTestId(testIds.dialog.card);
    expect(within(card).getByTestId(testIds.dialog.title)).toHaveTextContent(title, {
      exact: true,
    });
    expect(within(card).getByTestId(testIds.dialog.text)).toHaveTextContent(
      'Password is too weak',
      {
        exact: true,
      },
    );
    // This lookup throws on more than one match, so it relies on the badge's icon being the only
    // `Icon` in the card.
    expect(within(card).UNSAFE_getByType(Icon).props).toMatchObject({
      source: icon,
      color: colors.white,
    });
    // The kind's colour sits on the badge around the icon, as one part of a style array, so the
    // array is flattened before comparing.
    expect(
      StyleSheet.flatten(within(card).UNSAFE_getByType(Icon).parent?.props.style),
    ).toMatchObject({
      backgroundColor: color,
    });
    // One confirm button, "Ok" unless named, and no cancel button unless named.
    expect(within(card).getByTestId(testIds.dialog.confirm)).toHaveTextContent('Ok');
    expect(within(card).queryByTestId(testIds.dialog.cancel)).toBeNull();

    fireEvent.press(screen.getByTestId(testIds.dialog.confirm));
    await expect(result).resolves.toBe('confirmed');
    // The channel removes the dialog from its state before it resolves the promise, so the card is
    // already gone once the wait above is over.
    expect(screen.queryByTestId(testIds.dialog.card)).toBeNull();
  });

  it('tells its caller how it was closed, once, whichever way that was', async () => {
    const channel = renderHost();
    const options = {
      kind: 'warning',
      title: 'Logout',
      text: 'Are you sure you want to logout?',
    } as const;

    let cancelled: Promise<string> | undefined;
    act(() => {
      cancelled = showDialog({ ...options, confirmLabel: 'Yes', cancelLabel: 'Cancel' }, channel);
    });
    expect(screen.getByText('Logout')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    await expect(cancelled).resolves.toBe('cancelled');

    let dismissed: Promise<string> | undefined;
    act(() => {
      dismissed = showDialog(options, channel);
    });
    // These options leave `dismissible` unset, which counts as true, so a press on the backdrop
    // closes the dialog.
    fireEvent.press(screen.getByTestId(testIds.dialog.backdrop));
    await expect(dismissed).resolves.toBe('dismissed');
    // Two dialogs were closed in different ways, and neither may leave an entry behind.
    expect(channel.state).toEqual([]);
  });

  it('stays when it may not be dismissed, until its own button closes it', async () => {
    const channel = renderHost();
    let retried: Promise<string> | undefined;
    act(() => {
      retried = showDialog(
        {
          kind: 'error',
          title: 'No Internet Connection',
          text: 'Please check your network settings and try again.',
          confirmLabel: 'Retry',
          dismissible: false,
        },
        channel,
      );
    });
    // The dim area is hidden from assistive technology here: it is no control.
    fireEvent.press(screen.getByTestId(testIds.dialog.backdrop, { includeHiddenElements: true }));
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    await expect(retried).resolves.toBe('confirmed');
  });

  it('opens a dialog above an open one, and closing it leaves the first open', async () => {
    const channel = renderHost();
    act(() => {
      // Nothing closes this first dialog during the test, so its promise never settles and is not
      // kept.
      void showDialog({ kind: 'warning', text: 'Are you sure?' }, channel);
    });
    let second: Promise<string> | undefined;
    act(() => {
      second = showDialog({ kind: 'error', text: 'Type DELETE', confirmLabel: 'Delete' }, channel);
    });
    expect(screen.getAllByTestId(testIds.dialog.card)).toHaveLength(2);
    // Text is matched whole and by case, so "Type DELETE" is passed over and only the second
    // dialog's button is found.
    fireEvent.press(screen.getByText('Delete'));
    await expect(second).resolves.toBe('confirmed');
    expect(screen.getAllByTestId(testIds.dialog.card)).toHaveLength(1);
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
  });
});
