import { StyleSheet } from 'react-native';

import { colors } from '../../colors';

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
