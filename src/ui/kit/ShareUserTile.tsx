import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { UserProfileModel } from '@/models/UserProfileModel';

import { colors } from '../colors';
import { placeholderAvatar } from './ProfileAvatar';

export interface ShareUserTileProps {
  profile: UserProfileModel;
  /** Whether the button starts in its "done" look; read when the row is first shown. */
  isShared: boolean;
  /** Runs on a tap; resolving true flips the button. Failures are the caller's to report. */
  onPress(): Promise<boolean>;
  /** Label while done; "Shared" unless given. */
  sharedLabel?: string;
  /** Label while not done; "Share " unless given. */
  shareLabel?: string;
  /**
   * Where nothing is left to do (already family, say): this text in place of the button, so
   * no tap can ask for what is already so.
   */
  status?: string;
  testID?: string;
}

/**
 * One member in a list of people to share with or connect to: picture, handle and a button that
 * turns red once the action has been done.
 */
export function ShareUserTile({
  profile,
  isShared,
  onPress,
  sharedLabel = 'Shared',
  shareLabel = 'Share ',
  status,
  testID,
}: ShareUserTileProps) {
  const [shared, setShared] = useState(isShared);
  const [busy, setBusy] = useState(false);
  const [failedImage, setFailedImage] = useState(false);
  const press = () => {
    if (busy) return;
    setBusy(true);
    void onPress()
      .then((flipped) => {
        if (flipped) setShared((value) => !value);
      })
      .finally(() => setBusy(false));
  };
  const source = profile.image && !failedImage ? { uri: profile.image } : placeholderAvatar;
  const label = shared ? sharedLabel : shareLabel;
  return (
    <View style={styles.row} testID={testID}>
      <Image
        source={source}
        style={styles.avatar}
        contentFit="cover"
        accessibilityLabel={`Picture of ${profile.handle}`}
        onError={() => setFailedImage(true)}
      />
      <Text style={styles.handle} numberOfLines={1}>
        {profile.handle}
      </Text>
      {status !== undefined ? (
        <Text style={styles.status} testID={testID ? `${testID}.status` : undefined}>
          {status}
        </Text>
      ) : (
        <Pressable
          role="button"
          accessibilityLabel={`${label.trim()} ${profile.handle}`}
          accessibilityState={{ busy, checked: shared }}
          onPress={press}
          style={[styles.button, shared ? styles.buttonShared : styles.buttonIdle]}
          testID={testID ? `${testID}.button` : undefined}
        >
          {busy ? (
            <ActivityIndicator size={14} color={shared ? colors.white : colors.brand} />
          ) : (
            <Text style={[styles.label, { color: shared ? colors.white : colors.brandText }]}>
              {label}
            </Text>
          )}
        </Pressable>
      )}
    </View>
  );
}

const RADIUS = 24;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  avatar: { width: RADIUS * 2, height: RADIUS * 2, borderRadius: RADIUS },
  handle: { flex: 1, fontSize: 15, color: colors.text },
  button: {
    minWidth: 84,
    minHeight: 32,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.brandText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonShared: { backgroundColor: colors.brandText },
  buttonIdle: { backgroundColor: colors.white },
  label: { fontSize: 14, fontWeight: '600' },
  status: { minWidth: 84, textAlign: 'center', fontSize: 14, color: colors.grey },
});
