import { Platform, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

export type FieldKeyPress = NativeSyntheticEvent<
  TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }
>;

/**
 * Whether a key press in a many-line field that sends (a chat message, a comment) should send:
 * with a keyboard, Enter sends and Shift+Enter starts a new line. On a phone's own keyboard
 * Enter stays a new line; the field's send button sends.
 */
export function isSendKey(event: FieldKeyPress): boolean {
  if (Platform.OS !== 'web') return false;
  const { key, shiftKey, isComposing } = event.nativeEvent;
  return key === 'Enter' && !shiftKey && !isComposing;
}
