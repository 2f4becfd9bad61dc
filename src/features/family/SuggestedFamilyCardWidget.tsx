/*
 * Draws a suggested member with a button that sends a connection request. Whether the request went
 * through is kept in the card's own state, not in the profile, and sets the button's label and
 * colours. A tap elsewhere on the card opens the profile instead.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { UserProfileModel } from '@/models/UserProfileModel';
import { colors } from '@/ui/colors';
import { showSnackBar } from '@/ui/snackbars';
import { testIds } from '@/ui/testIds';

import { requestConnection, type ConnectApi } from './familyActions';
import { FamilyProfileCard, familyNameOf } from './FamilyProfileCard';

export interface SuggestedFamilyCardWidgetProps {
  profile: UserProfileModel;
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
  const [busy, setBusy] = useState(false);
  const name = familyNameOf(profile);
  const label = connected ? 'Connected' : 'Connect';
  const connect = async () => {
    // The button is not disabled while a request runs, just marked busy, so this check is what
    // drops a further tap.
    if (busy) return;
    setBusy(true);
    const outcome = await requestConnection(api, profile);
    // Cleared before the outcome is looked at, so the button works again after a refusal as well.
    setBusy(false);
    // A failed request leaves the label as it was and shows the reason in a snack bar.
    if (outcome.ok) setConnected((value) => !value);
    else showSnackBar(outcome.message, { tone: 'error' });
  };
  // Here openLabel is given, since the one button connects and does not open the profile; the
  // handle becomes the way there for keyboards and screen readers.
  return (
    <FamilyProfileCard
      profile={profile}
      testID={testIds.family.suggestedCard(profile.userId)}
      openLabel={`Open the profile of ${name}`}
      onPress={() => onOpenProfile(profile)}
    >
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
    </FamilyProfileCard>
  );
});

/**
 * The "on" styles come later in the style arrays, so they override the base ones and swap the
 * filled look for an outlined one.
 */
const styles = StyleSheet.create({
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
