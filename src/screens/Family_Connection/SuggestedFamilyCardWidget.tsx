/*
 * Shows a suggested member and runs the connection request from inside the card. A tap on the
 * button goes through `requestConnection`, whose outcome either flips the button's state or raises
 * an error message, while a tap elsewhere on the card only opens the profile. The card shares its
 * height and fallback picture with the family member card.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { UserProfileModel } from '@/models/UserProfileModel';
import { colors } from '@/theme/colors';
import { showSnackBar } from '@/theme/snackbars';
import { testIds } from '@/theme/testIds';
import { ProfileAvatar } from '@/theme/utils/ProfileAvatar';

import { requestConnection, type ConnectApi } from './familyActions';
import { familyAvatarFallback } from './familyAvatar';
import { CARD_HEIGHT } from './FamilyMemberCard';

export interface SuggestedFamilyCardWidgetProps {
  profile: UserProfileModel;
  /**
   * Passed straight to `requestConnection`; the card calls nothing on it directly, so a substitute
   * can be supplied.
   */
  api: ConnectApi;
  onOpenProfile(profile: UserProfileModel): void;
}

/** A suggested member: picture, handle and "Connect", which asks the member to connect. */
export const SuggestedFamilyCardWidget = memo(function SuggestedFamilyCardWidget({
  profile,
  api,
  onOpenProfile,
}: SuggestedFamilyCardWidgetProps) {
  const [connected, setConnected] = useState(false);
  // True from the tap until the outcome arrives. It drops further taps and is exposed as
  // `aria-busy`, but the label stays the same meanwhile.
  const [busy, setBusy] = useState(false);
  // An empty handle counts as missing here too, so the labels still have a name to read.
  const name = profile.handle || 'Member';
  const label = connected ? 'Connected' : 'Connect';
  const connect = async () => {
    if (busy) return;
    setBusy(true);
    // A refusal is expected as an outcome with `ok` false and a message, not as a thrown error.
    const outcome = await requestConnection(api, profile);
    setBusy(false);
    // Flips the value current when the request ends, not the one captured at the tap. The first
    // success turns "Connect" into "Connected"; a failure leaves the label as it was.
    if (outcome.ok) setConnected((value) => !value);
    else showSnackBar(outcome.message, { tone: 'error' });
  };
  // The connect button is nested in the card's own pressable and handles its press itself, so
  // connecting does not also open the profile.
  return (
    <Pressable
      testID={testIds.family.suggestedCard(profile.userId)}
      accessibilityLabel={`Open the profile of ${name}`}
      onPress={() => onOpenProfile(profile)}
      style={styles.card}
    >
      <ProfileAvatar
        uri={profile.image}
        radius={50}
        fallback={familyAvatarFallback}
        label={`Picture of ${name}`}
      />
      <Text style={styles.handle} numberOfLines={1}>
        {name}
      </Text>
      <Pressable
        testID={testIds.family.connect(profile.userId)}
        role="button"
        accessibilityLabel={`${label}: ${name}`}
        aria-busy={busy}
        onPress={() => void connect()}
        style={[styles.button, connected && styles.buttonOn]}
      >
        <Text style={[styles.label, connected && styles.labelOn]}>{label}</Text>
      </Pressable>
    </Pressable>
  );
});

/**
 * The `On` styles come later in the style arrays, so they override the filled look with an
 * outlined one.
 */
const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  handle: { marginTop: 8, fontSize: 15, fontWeight: '600', color: colors.text },
  button: {
    marginTop: 10,
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 6,
    backgroundColor: colors.brandDeep,
  },
  buttonOn: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.brandDeep },
  label: { color: colors.white, fontSize: 13, fontWeight: '600' },
  labelOn: { color: colors.brandDeep },
});
