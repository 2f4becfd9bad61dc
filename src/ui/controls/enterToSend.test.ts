/*
 * Checks which key presses send, by switching `Platform.OS` and passing events that hold just the
 * fields `isSendKey` reads.
 */
import { Platform } from 'react-native';

import { isSendKey, type FieldKeyPress } from './enterToSend';

const press = (key: string, more: { shiftKey?: boolean; isComposing?: boolean } = {}) =>
  ({ nativeEvent: { key, ...more } }) as unknown as FieldKeyPress;

describe('isSendKey', () => {
  const os = Platform.OS;
  // `Platform` is one shared object, so a value left behind would carry over into later tests.
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['Enter', {}, true],
    ['Enter with Shift (a new line)', { shiftKey: true }, false],
    ['Enter while composing a character', { isComposing: true }, false],
    ['another key', {}, false],
  ])('with a keyboard in the browser: %s', (name, more, sends) => {
    Platform.OS = 'web';
    // The row's name picks the key: "another key" presses `a`, the rest press Enter.
    expect(isSendKey(press(name.startsWith('another') ? 'a' : 'Enter', more))).toBe(sends);
  });

  it('leaves Enter a new line on a phone', () => {
    Platform.OS = 'android';
    expect(isSendKey(press('Enter'))).toBe(false);
  });
});
