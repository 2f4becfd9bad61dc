import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { Icon, TextInput } from 'react-native-paper';

import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { textStyles } from '@/ui/theme';
import { kDecorativeFieldIcon, KFieldErrorText, KTextField } from '@/ui/kit';
import { useModalLayer } from '@/ui/kit/modalLayers';

import { parishes } from './parishes';

const PARISH_LIST_ID = 'parish-list';

export interface ParishDropdownProps {
  /** The chosen parish, or '' for none. */
  value: string;
  onChange(parish: string): void;
  errorText?: string | null;
}

/**
 * The "Parish" drop-down: a field-like box whose press opens the list of parishes over the
 * screen, as Android's dialog spinner does; a tap outside the list closes it unchanged.
 */
export function ParishDropdown({ value, onChange, errorText }: ParishDropdownProps) {
  const [open, setOpen] = useState(false);
  useModalLayer(open);
  return (
    <>
      <Pressable
        testID={testIds.signUpGeneral.parish}
        role="combobox"
        accessibilityLabel="Parish"
        accessibilityValue={{ text: value }}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-controls={PARISH_LIST_ID}
        onPress={() => setOpen(true)}
      >
        {/* The box only shows the choice (the combobox names it); the press opens the list. */}
        <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          <KTextField
            label="Parish"
            value={value}
            editable={false}
            focusable={false}
            right={<TextInput.Icon icon="menu-down" {...kDecorativeFieldIcon} />}
          />
        </View>
      </Pressable>
      {/* Outside the combobox, so the error stays readable while its box is hidden. */}
      {errorText ? <KFieldErrorText text={errorText} /> : null}
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.layer}>
          <Pressable
            style={styles.backdrop}
            role="button"
            accessibilityLabel="Close"
            onPress={() => setOpen(false)}
          />
          <View
            nativeID={PARISH_LIST_ID}
            // React Native's role list lacks "listbox"; the web page gets it as written.
            role={'listbox' as ViewProps['role']}
            accessibilityLabel="Parish"
            style={styles.list}
          >
            <ScrollView>
              {parishes.map((parish) => (
                <Pressable
                  key={parish}
                  testID={testIds.signUpGeneral.parishOption(parish)}
                  role="option"
                  accessibilityState={{ selected: parish === value }}
                  aria-selected={parish === value}
                  style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                  onPress={() => {
                    onChange(parish);
                    setOpen(false);
                  }}
                >
                  <Text style={styles.optionText}>{parish}</Text>
                  {parish === value && <Icon source="check" size={20} color={colors.brand} />}
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  list: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: 8,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.25)',
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    minHeight: 48,
  },
  pressed: { backgroundColor: colors.fieldFill },
  optionText: { ...textStyles.titleSmall, fontSize: 16, lineHeight: 22 },
});
