/*
 * Wraps the browser's datetime-local input in the shared frame as a controlled element. The Date
 * goes in as local-time text, and the text that comes back is parsed and clamped before it reaches
 * the caller. Both parts are edited in one control, so there is no intermediate day to carry along
 * as on the device.
 */
import { useId } from 'react';
import { View } from 'react-native';

import { colors } from '../colors';
import { WEB_FONT_FAMILY } from '../theme';
import { DateTimeFieldFrame, dateTimeFieldBox } from './DateTimeFieldFrame';
import {
  clampToRange,
  fromLocalInputValue,
  toLocalInputValue,
  type DateTimeFieldProps,
} from './dateTimeValue';

export type { DateTimeFieldProps } from './dateTimeValue';

/** The browser's own date-and-time input, labelled by the field's visible label. */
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
  // Unique for each mounted field, so two fields on a page do not share a label or an error text.
  const inputId = useId();
  // The frame puts this id on the error text, and the input refers to it only while there is an
  // error, so the reference has an element to point at.
  const errorId = `${inputId}-error`;
  return (
    <DateTimeFieldFrame errorText={errorText} errorId={errorId}>
      <View style={dateTimeFieldBox(errorText)}>
        <label
          htmlFor={inputId}
          style={{ color: colors.text, fontSize: 12, fontFamily: WEB_FONT_FAMILY }}
        >
          {label}
        </label>
        <input
          id={inputId}
          data-testid={testID}
          type="datetime-local"
          value={value ? toLocalInputValue(value) : ''}
          min={minimumDate ? toLocalInputValue(minimumDate) : undefined}
          max={maximumDate ? toLocalInputValue(maximumDate) : undefined}
          disabled={disabled}
          aria-invalid={errorText ? true : undefined}
          aria-describedby={errorText ? errorId : undefined}
          onChange={(event) => {
            // The min and max attributes do not stop someone typing a moment outside them, hence
            // the clamp below.
            const picked = fromLocalInputValue(event.currentTarget.value);
            // A half-typed value is not a moment yet; the input keeps showing it.
            if (picked) onChange(clampToRange(picked, { minimumDate, maximumDate }));
          }}
          style={{
            border: 'none',
            background: 'transparent',
            color: colors.text,
            fontSize: 16,
            padding: 0,
            marginTop: 2,
            font: 'inherit',
            fontFamily: WEB_FONT_FAMILY,
          }}
        />
      </View>
    </DateTimeFieldFrame>
  );
}
