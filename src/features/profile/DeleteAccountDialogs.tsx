/*
 * Draws the account deletion questions as two stacked cards within a single modal, controlled
 * entirely by the step its parent holds. Buttons and the system's close request ask the parent for
 * another step; nothing is stored here. Moving to the second step deletes nothing: it tells the
 * member where to send the request. Whether that is a web page or a message to the team depends on
 * the link policy accepting the configured address, and this one answer selects the text, the
 * button label and whether the request button exists.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Button, Surface } from 'react-native-paper';

import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { buildSettings } from '@/config/buildSettings';
import { isAllowedLink, openLink, type LinkOpener } from '@/ui/kit/linkPolicy';
import { showSnackBar } from '@/ui/snackbars';
import { useModalLayer } from '@/ui/kit/modalLayers';

/** How far the member has gone: no dialog, the first question, or the second one on top. */
export type DeleteStep = 0 | 1 | 2;

export interface DeleteAccountDialogsProps {
  /**
   * Owned by the parent. A button has no visible effect unless the parent passes the new step back
   * in.
   */
  step: DeleteStep;
  onStep(step: DeleteStep): void;
  /** Where the organisation takes deletion requests; the build's setting unless given. */
  requestUrl?: string;
  /**
   * Handed on to the link policy's opener when the request page is opened; may be left undefined.
   */
  open?: LinkOpener;
}

/** What the second dialog says: the app cannot delete an account, and where to ask. */
export const DELETION_TEXT = 'Your account can only be deleted by the Tovra team, not in the app.';
/**
 * Shown when the request address passes the link policy; the text after it is the alternative
 * without a usable address.
 */
export const DELETION_LINK_TEXT =
  'Ask for your account and its data to be deleted on the request page.';
export const DELETION_ASK_TEXT =
  'Ask the Tovra team to delete your account and its data: write to them from the e-mail address you signed up with.';
/**
 * Shown in a snack bar when opening the request page reports failure.
 */
export const DELETION_LINK_FAILED = 'The request page could not be opened.';

/**
 * The two account deletion dialogs. There is no operation that deletes an account, so the second
 * dialog says where the organisation takes the request: the page the settings name, or the team.
 */
export function DeleteAccountDialogs({
  step,
  onStep,
  requestUrl = buildSettings.accountDeletionUrl,
  open,
}: DeleteAccountDialogsProps) {
  // Decides the whole second dialog. With an accepted address there is "Cancel" beside the request
  // button; otherwise a lone "Close" remains and the text asks the member to write to the team.
  const hasLink = isAllowedLink(requestUrl);
  // Called on every render with a flag, since a hook must not sit behind a condition; both steps
  // count as one open layer.
  useModalLayer(step > 0);
  // A close request, such as the Android back button, goes back one level: from step 2 to 1, and
  // from step 1 to 0. The second card's Cancel does the same, so leaving the whole flow from there
  // takes two actions. Both cards share this modal, and the first stays drawn beneath the second,
  // hidden from assistive technology while it is covered.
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
              onPress={() => onStep(2)}
            >
              Delete
            </Button>
          </View>
        </Surface>
        {step === 2 && (
          <View style={[styles.layer, styles.over]}>
            <Surface
              style={[styles.card, { minHeight: 250 }]}
              role="alertdialog"
              aria-modal
              accessibilityLabel="Confirm account deletion"
              testID={testIds.profile.deleteConfirmDialog}
            >
              <MaterialCommunityIcons name="delete" size={36} color={colors.brand} aria-hidden />
              <Text style={styles.title}>{DELETION_TEXT}</Text>
              <Text testID={testIds.profile.deleteHow} style={styles.text}>
                {hasLink ? DELETION_LINK_TEXT : DELETION_ASK_TEXT}
              </Text>
              <View style={styles.buttons}>
                <Button
                  testID={testIds.profile.deleteCancel}
                  mode="outlined"
                  textColor={colors.text}
                  onPress={() => onStep(1)}
                >
                  {hasLink ? 'Cancel' : 'Close'}
                </Button>
                {hasLink && (
                  <Button
                    testID={testIds.profile.deleteConfirm}
                    mode="contained"
                    buttonColor={colors.brandDeep}
                    textColor={colors.white}
                    onPress={() =>
                      void openLink(requestUrl, open).then((opened) => {
                        // The opener's result arrives as a boolean, and false leads to this
                        // message. Opening the page does not change the step, so the dialog is
                        // still there when the member returns.
                        if (!opened) showSnackBar(DELETION_LINK_FAILED, { tone: 'error' });
                      })
                    }
                  >
                    Open the request page
                  </Button>
                )}
              </View>
            </Surface>
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * The layer style is used twice: once behind the first card and once over it. The second use adds
 * a lighter background, which wins because it comes later in the style array. Filling the modal
 * absolutely is what lets the second layer cover the first card instead of being laid out below
 * it.
 */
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
