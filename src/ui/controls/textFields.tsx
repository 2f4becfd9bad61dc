import { useState, type ComponentProps, type Ref } from 'react';
import { StyleSheet, TextInput as NativeTextInput, View, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors, withAlpha } from '../colors';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

/**
 * The standard text field's look, for screens that build their own Paper `TextInput`: grey
 * fill, a thin outline, rounded corners 10, grey hints and icons. The outline is dark enough to
 * show where the field is (3:1), and turns into a thicker brand-red ring while the field has
 * the focus, empty or filled.
 */
export const kTextField = {
  mode: 'outlined',
  // Set on the outline itself: Paper ties the focused outline's colour to the label's.
  outlineStyle: { borderRadius: 10, borderWidth: 1, borderColor: colors.fieldBorder },
  style: { backgroundColor: colors.fieldFill },
  textColor: colors.text,
  placeholderTextColor: colors.fieldHint,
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
  // The web needs it said in its own words: no Tab stop.
  tabIndex: -1,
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
  return (
    <View>
      <TextInput
        {...kTextField}
        outlineStyle={[kTextField.outlineStyle, focused && fieldFocusRing]}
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
  placeholderTextColor: colors.fieldHint,
  outlineStyle: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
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
export function KSearchTextField({
  height,
  style,
  onFocus,
  onBlur,
  ...props
}: KSearchTextFieldProps) {
  const focus = useFieldFocus(onFocus, onBlur);
  return (
    <TextInput
      {...kSearchTextField}
      outlineStyle={[kSearchTextField.outlineStyle, focus.focused && fieldFocusRing]}
      accessibilityLabel={props.placeholder ?? kSearchTextField.placeholder}
      style={[kSearchTextField.style, height !== undefined && { height }, style]}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      {...props}
    />
  );
}

/** The ring of a field that has the focus: thicker and brand red, whether empty or filled. */
export const fieldFocusRing = { borderWidth: 2, borderColor: colors.brand } as const;

/** The edge of a plain field (a chat or comment field) and its ring while it has the focus. */
export const plainFieldFrame = StyleSheet.create({
  idle: { borderWidth: 1, borderColor: colors.fieldBorder },
  focused: { ...fieldFocusRing, outlineWidth: 0 },
});

/**
 * A plain one-piece field (the chat's, a comment's, the goal editor's): the screen's own look,
 * with an edge that shows where it is and the focus ring while it has the focus.
 */
export function PlainTextInput({
  ref,
  style,
  onFocus,
  onBlur,
  ...props
}: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  const focus = useFieldFocus(onFocus, onBlur);
  return (
    <NativeTextInput
      ref={ref}
      placeholderTextColor={colors.fieldHint}
      {...props}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[plainFieldFrame.idle, style, focus.focused && plainFieldFrame.focused]}
    />
  );
}

/** Whether a field has the focus, passing the events on to the field's own handlers. */
export function useFieldFocus<E>(onFocus?: (event: E) => void, onBlur?: (event: E) => void) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (event: E) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: E) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
}

const styles = StyleSheet.create({
  error: { color: colors.brand },
  supporting: { color: colors.text },
});
