/*
 * Chains two Android dialogs behind one pressable: the day picked in the first becomes the
 * starting value of the second, and only the second reports to the caller. No picked value is kept
 * in state here, so dismissing either dialog leaves the caller's value as it was.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, Text } from 'react-native';

import {
  DateTimeFieldFrame,
  dateTimeFieldBox,
  dateTimeFieldStyles as styles,
} from './DateTimeFieldFrame';
import { clampToRange, formatDateTime, type DateTimeFieldProps } from './dateTimeValue';

export type { DateTimeFieldProps } from './dateTimeValue';

/**
 * A date and a time in one field. On the device a tap opens the system's date dialog and then
 * its time dialog; the result stays within `minimumDate`..`maximumDate`.
 */
export function DateTimeField({
  label,
  value,
  onChange,
  minimumDate,
  maximumDate,
  errorText,
  disabled,
  testID,
}: DateTimeFieldProps) {
  const range = { minimumDate, maximumDate };
  const open = () => {
    // An unset field starts from the current moment, moved into the range, so a minimum still in
    // the future becomes the starting value.
    const start = clampToRange(value ?? new Date(), range);
    DateTimePickerAndroid.open({
      mode: 'date',
      value: start,
      minimumDate,
      maximumDate,
      title: label,
      onValueChange: (_event, day) => {
        DateTimePickerAndroid.open({
          mode: 'time',
          value: day,
          title: label,
          // The time dialog is given no limits, so a time on the first or last day can fall
          // outside them: 23:30 against a maximum of 18:00 that day is reported as 18:00.
          onValueChange: (_timeEvent, moment) => onChange(clampToRange(moment, range)),
        });
      },
    });
  };
  const shown = value ? formatDateTime(value) : 'Not set';
  return (
    <DateTimeFieldFrame errorText={errorText}>
      <Pressable
        testID={testID}
        role="button"
        aria-label={label}
        accessibilityHint="Opens a date and then a time picker"
        aria-disabled={disabled}
        disabled={disabled}
        onPress={open}
        style={dateTimeFieldBox(errorText)}
      >
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{shown}</Text>
      </Pressable>
    </DateTimeFieldFrame>
  );
}
