import { Platform, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

type KeyPress = NativeSyntheticEvent<
  TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }
>;

/**
 * For a many-line field that sends (a chat message, a comment): with a keyboard, Enter sends and
 * Shift+Enter starts a new line. On a phone's own keyboard Enter stays a new line; the field's
 * send button sends.
 */
export function enterToSend(send: () => void): ((event: KeyPress) => void) | undefined {
  if (Platform.OS !== 'web') return undefined;
  return (event) => {
    const { key, shiftKey, isComposing } = event.nativeEvent;
    if (key !== 'Enter' || shiftKey || isComposing) return;
    event.preventDefault();
    send();
  };
}
