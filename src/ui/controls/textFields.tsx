import { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors, withAlpha } from '../colors';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

/**
 * The standard text field's look, for screens that build their own Paper `TextInput`: grey
 * fill, a thin light outline in every state, rounded corners 10, grey hints and icons.
 */
export const kTextField = {
  mode: 'outlined',
  // Set on the outline itself: Paper ties the focused outline's colour to the label's.
  outlineStyle: { borderRadius: 10, borderWidth: 1, borderColor: colors.fieldOutline },
  style: { backgroundColor: colors.fieldFill },
  textColor: colors.text,
  placeholderTextColor: colors.grey,
  theme: {
    colors: {
      // Label, floating label and supporting text.
      onSurfaceVariant: colors.text,
      primary: colors.text,
      error: colors.brand,
    },
  },
} as const satisfies Partial<PaperTextInputProps>;

/** What an e-mail address field tells the keyboard and the browser's autofill. */
export const kEmailInput = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies Partial<PaperTextInputProps>;

/** Colour for `TextInput.Icon`s in a standard field (Paper draws them in the label colour). */
export const kTextFieldIconColor = colors.grey;

/**
 * Spread on a `TextInput.Icon` that only decorates its field (an envelope beside "Email"):
 * Paper draws every such icon as a button, which would be an unnamed one in the tab order.
 */
export const kDecorativeFieldIcon = {
  color: kTextFieldIconColor,
  'aria-hidden': true,
  focusable: false,
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  forceTextInputFocus: false,
} as const;

export type KTextFieldProps = Omit<PaperTextInputProps, 'error' | 'mode'> & {
  /** Shown under the field in the brand red. */
  errorText?: string | null;
  /** Shown under the field when there is no error. */
  supportingText?: string;
};

/**
 * The app's standard text field (`kTextField`). Screens add their own label, which is also the
 * field's accessible name (Paper draws the label beside the input, not tied to it). With an
 * error the outline keeps its light colour, and disappears while the field has the focus.
 */
export function KTextField({
  errorText,
  supportingText,
  onFocus,
  onBlur,
  style,
  ...props
}: KTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const hasError = Boolean(errorText);
  const name =
    props.accessibilityLabel ?? (typeof props.label === 'string' ? props.label : undefined);
  const borderColor = focused && hasError ? 'transparent' : colors.fieldOutline;
  return (
    <View>
      <TextInput
        {...kTextField}
        outlineStyle={[kTextField.outlineStyle, { borderColor }]}
        style={[kTextField.style, style]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...props}
        accessibilityLabel={name}
        aria-invalid={hasError || undefined}
      />
      {hasError ? (
        <KFieldErrorText text={errorText} />
      ) : supportingText ? (
        <HelperText type="info" style={styles.supporting} visible>
          {supportingText}
        </HelperText>
      ) : null}
    </View>
  );
}

/** A field's error line, under a `KTextField` or a control drawn like one. */
export function KFieldErrorText({ text }: { text: string | null | undefined }) {
  return (
    <HelperText type="error" style={styles.error} visible>
      {text}
    </HelperText>
  );
}

/** The search fields' look: a faint grey fill, a grey "Search" hint, rounded corners 20. */
export const kSearchTextField = {
  mode: 'outlined',
  placeholder: 'Search',
  placeholderTextColor: withAlpha(colors.searchGrey, 0.5),
  outlineStyle: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withAlpha(colors.searchGrey, 0.1),
  },
  style: { backgroundColor: withAlpha(colors.searchGrey, 0.1) },
  contentStyle: { fontSize: 14 },
  textColor: colors.text,
  theme: { colors: { primary: colors.text } },
} as const satisfies Partial<PaperTextInputProps>;

export type KSearchTextFieldProps = Omit<PaperTextInputProps, 'mode' | 'label'> & {
  /** Overall height; the family search uses 32. */
  height?: number;
};

/** A search field in the `kSearchTextField` look. */
export function KSearchTextField({ height, style, ...props }: KSearchTextFieldProps) {
  return (
    <TextInput
      {...kSearchTextField}
      accessibilityLabel={props.placeholder ?? kSearchTextField.placeholder}
      style={[kSearchTextField.style, height !== undefined && { height }, style]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  error: { color: colors.brand },
  supporting: { color: colors.text },
});
