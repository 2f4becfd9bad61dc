import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserProfileModel } from '@/models/UserProfileModel';

import { colors } from '../colors';
import { ProfileAvatar } from './ProfileAvatar';

export interface ShareUserTileProps {
  profile: UserProfileModel;
  /** The button's state when the row is first shown; the row keeps its own from then on. */
  initiallyOn: boolean;
  /** The button's label while on ("Shared", "Connected") and while off ("Share ", "Connect"). */
  onLabel: string;
  offLabel: string;
  /**
   * Runs on a tap; the row flips when it yields true. A tap while one is running is ignored, so
   * one tap sends one request.
   */
  onToggle(profile: UserProfileModel, isOn: boolean): Promise<boolean>;
  testID?: string;
  buttonTestID?: string;
}

/**
 * A member row of a search sheet: picture, handle and a button that switches something about the
 * member (sharing a goal with them, asking them to connect).
 */
export function ShareUserTile({
  profile,
  initiallyOn,
  onLabel,
  offLabel,
  onToggle,
  testID,
  buttonTestID,
}: ShareUserTileProps) {
  const [isOn, setOn] = useState(initiallyOn);
  const [busy, setBusy] = useState(false);
  const name = profile.handle || 'Member';
  const label = isOn ? onLabel : offLabel;
  const press = () => {
    if (busy) return;
    setBusy(true);
    onToggle(profile, isOn)
      .then((flipped) => {
        if (flipped) setOn((on) => !on);
      })
      .finally(() => setBusy(false));
  };
  return (
    <View style={styles.row} testID={testID}>
      <ProfileAvatar uri={profile.image} radius={24} label={`Picture of ${name}`} />
      <Text style={styles.handle} numberOfLines={1}>
        {name}
      </Text>
      <Pressable
        testID={buttonTestID}
        role="button"
        accessibilityLabel={`${label.trim()}: ${name}`}
        aria-busy={busy}
        onPress={press}
        style={[styles.button, isOn && styles.buttonOn]}
      >
        <Text style={[styles.label, isOn && styles.labelOn]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  handle: { flex: 1, marginLeft: 12, fontSize: 15, color: colors.text },
  button: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: colors.white,
  },
  buttonOn: { backgroundColor: colors.brand },
  label: { color: colors.brand, fontSize: 14, fontWeight: '600' },
  labelOn: { color: colors.white },
});
