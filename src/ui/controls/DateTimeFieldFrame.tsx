import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';

/** The date-and-time field's look, shared by its twins: the standard text field's fill and outline. */
export const dateTimeFieldStyles = StyleSheet.create({
  field: {
    backgroundColor: colors.fieldFill,
    borderColor: colors.fieldOutline,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  fieldError: { borderColor: colors.brand },
  label: { color: colors.text, fontSize: 12 },
  value: { color: colors.text, fontSize: 16, marginTop: 2 },
  error: { color: colors.brand, fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});

/** The outlined box of the field, red while it has an error. */
export function dateTimeFieldBox(errorText: string | null | undefined) {
  return [dateTimeFieldStyles.field, errorText ? dateTimeFieldStyles.fieldError : null];
}

/** The field with its error text under it; `errorId` names that text for the input to point at. */
export function DateTimeFieldFrame({
  errorText,
  errorId,
  children,
}: {
  errorText: string | null | undefined;
  errorId?: string;
  children: ReactNode;
}) {
  return (
    <View>
      {children}
      {errorText ? (
        <Text nativeID={errorId} style={dateTimeFieldStyles.error}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}
