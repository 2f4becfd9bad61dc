/*
 * Shows a bottom sheet with a public/private switch above the member search that shares the goal.
 * It keeps no state of its own: the switch displays the isPublic it is given and reports a tap
 * through onChanged, so the selected side moves only when the parent passes a new value. Sharing
 * runs separately inside ShareWithMembers, which gets the goal's id and does its own requests and
 * messages.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { BottomSheet } from '@/ui/kit/BottomSheet';

import { ShareWithMembers, type SharingApi } from './ShareWithMembers';
import { TitleWithClose } from './TitleWithClose';

export type { SharingApi } from './ShareWithMembers';

export interface PrivacyUpdateBottomSheetProps {
  isPublic: boolean;
  /**
   * Receives the setting asked for, not the one in force. The caller has to store it and pass it
   * back as isPublic.
   */
  onChanged(isPublic: boolean): void;
  userDevelopmentHeaderId: string;
  onClose(): void;
  /**
   * When left out, undefined is handed on and ShareWithMembers falls back to the app's own api
   * through its default parameter.
   */
  api?: SharingApi;
}

/** Switches a goal between public and private and shares it with members found by search. */
export function PrivacyUpdateBottomSheet({
  isPublic,
  onChanged,
  userDevelopmentHeaderId,
  onClose,
  api: sharing,
}: PrivacyUpdateBottomSheetProps) {
  // Read through the hook so that the sheet is resized when the window changes, as on rotation.
  const { height } = useWindowDimensions();

  // The sheet has a fixed height, 60% of the window (480 in a window 800 high), because the member
  // results fill the space left over and scroll inside it. Without a set height they would have no
  // space to fill.
  return (
    <BottomSheet
      label="Change privacy setting"
      testID={testIds.privacySheet.sheet}
      backdropTestID={testIds.privacySheet.backdrop}
      onDismiss={onClose}
      style={[styles.sheet, { height: height * 0.6 }]}
    >
      <TitleWithClose
        title="Change privacy setting"
        closeTestID={testIds.privacySheet.close}
        onClose={onClose}
      />
      <View style={styles.row}>
        <Text style={styles.label}>Change Setting</Text>
        <View testID={testIds.privacySheet.toggle}>
          <SegmentedButtons
            style={styles.toggle}
            density="high"
            value={isPublic ? 'public' : 'private'}
            onValueChange={(value) => onChanged(value === 'public')}
            buttons={[
              {
                value: 'public',
                label: 'Public',
                icon: 'earth',
                accessibilityLabel: 'Public',
                checkedColor: colors.white,
                uncheckedColor: colors.text,
                style: isPublic ? styles.publicOn : undefined,
              },
              {
                value: 'private',
                label: 'Private',
                icon: 'shield-outline',
                accessibilityLabel: 'Private',
                checkedColor: colors.white,
                uncheckedColor: colors.text,
                style: isPublic ? undefined : styles.privateOn,
              },
            ]}
          />
        </View>
      </View>
      <ShareWithMembers
        userDevelopmentHeaderId={userDevelopmentHeaderId}
        api={sharing}
        testIDs={{
          search: testIds.privacySheet.search,
          progress: testIds.privacySheet.progress,
          failure: testIds.privacySheet.failure,
          row: testIds.privacySheet.row,
        }}
      />
    </BottomSheet>
  );
}

/**
 * Only the selected side gets a fill, blue for public and the brand colour for private; the label
 * and icon turn white to stand out on it.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  label: { fontSize: 15, color: colors.text, marginVertical: 6 },
  toggle: { width: 230 },
  publicOn: { backgroundColor: colors.publicBlue },
  privateOn: { backgroundColor: colors.brandText },
});
