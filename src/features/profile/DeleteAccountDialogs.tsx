import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Button, Surface } from 'react-native-paper';

import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { KTextField } from '@/ui/controls/textFields';
import { useModalLayer } from '@/ui/kit/modalLayers';

/** How far the member has gone: no dialog, the first question, or the second one on top. */
export type DeleteStep = 0 | 1 | 2;

export interface DeleteAccountDialogsProps {
  step: DeleteStep;
  onStep(step: DeleteStep): void;
}

/**
 * The two account deletion dialogs. There is no operation that deletes an account, so the second
 * dialog's "Delete" only closes it, whatever was typed.
 */
export function DeleteAccountDialogs({ step, onStep }: DeleteAccountDialogsProps) {
  const [typed, setTyped] = useState('');
  useModalLayer(step > 0);
  return (
    <Modal transparent visible={step > 0} onRequestClose={() => onStep(step === 2 ? 1 : 0)}>
      <View style={styles.layer}>
        <Surface
          style={[styles.card, { height: 240 }]}
          role="alertdialog"
          // While the second dialog is open on top, only that one is reachable.
          aria-modal={step === 1}
          aria-hidden={step === 2}
          accessibilityLabel="Delete account"
          testID={testIds.profile.deleteDialog}
        >
          <MaterialCommunityIcons name="delete" size={36} color={colors.brand} aria-hidden />
          <Text style={styles.title}>Are you sure you want to delete your account?</Text>
          <Text style={styles.text}>Your data will not be recoverable.</Text>
          <View style={styles.buttons}>
            <Button
              testID={testIds.profile.deleteDialogCancel}
              mode="outlined"
              textColor={colors.text}
              onPress={() => onStep(0)}
            >
              Cancel
            </Button>
            <Button
              testID={testIds.profile.deleteDialogNext}
              mode="contained"
              buttonColor={colors.brandDeep}
              textColor={colors.white}
              onPress={() => {
                setTyped('');
                onStep(2);
              }}
            >
              Delete
            </Button>
          </View>
        </Surface>
        {step === 2 && (
          <View style={[styles.layer, styles.over]}>
            <Surface
              style={[styles.card, { height: 250 }]}
              role="alertdialog"
              aria-modal
              accessibilityLabel="Confirm account deletion"
              testID={testIds.profile.deleteConfirmDialog}
            >
              <MaterialCommunityIcons name="delete" size={36} color={colors.brand} aria-hidden />
              <Text style={styles.title}>
                Type {'\u201c'}DELETE{'\u201d'} to permanently delete your account.
              </Text>
              <KTextField
                testID={testIds.profile.deleteField}
                label="Confirmation"
                accessibilityLabel="Type DELETE"
                value={typed}
                onChangeText={setTyped}
                dense
              />
              <View style={styles.buttons}>
                <Button
                  testID={testIds.profile.deleteCancel}
                  mode="outlined"
                  textColor={colors.text}
                  onPress={() => onStep(1)}
                >
                  Cancel
                </Button>
                <Button
                  testID={testIds.profile.deleteConfirm}
                  mode="contained"
                  buttonColor={colors.brandDeep}
                  textColor={colors.white}
                  onPress={() => onStep(1)}
                >
                  Delete
                </Button>
              </View>
            </Surface>
          </View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  over: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  card: {
    width: 300,
    borderRadius: 16,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
  },
  title: { fontSize: 16, fontWeight: '600', color: colors.text, textAlign: 'center' },
  text: { fontSize: 14, color: colors.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
});
