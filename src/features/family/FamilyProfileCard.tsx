import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { UserProfileModel } from '@/models/UserProfileModel';
import { colors } from '@/ui/colors';
import { ProfileAvatar } from '@/ui/kit/ProfileAvatar';

export const CARD_HEIGHT = 220;

/** The name a card shows for a member without a handle. */
export function familyNameOf(profile: UserProfileModel): string {
  return profile.handle || 'Member';
}

export interface FamilyProfileCardProps {
  profile: UserProfileModel;
  testID: string;
  /** A tap anywhere on the card. */
  onPress(): void;
  /**
   * When the card's tap does what none of its buttons do (opens the profile), the handle is a
   * button of that name, so the keyboard and screen readers reach it too.
   */
  openLabel?: string;
  /** The colour of the dot on the picture, if any. */
  dotColor?: string;
  /** Drawn before the picture (a badge in a corner). */
  badge?: ReactNode;
  /** The buttons under the handle. */
  children: ReactNode;
}

/** A member's card of the family grids: picture, handle and the card's own buttons. */
export function FamilyProfileCard({
  profile,
  testID,
  onPress,
  openLabel,
  dotColor,
  badge,
  children,
}: FamilyProfileCardProps) {
  const name = familyNameOf(profile);
  return (
    // The card is a large target for a pointer; its buttons are what a keyboard or a screen
    // reader reaches (a card named as a whole, holding buttons, would hide them).
    <Pressable
      testID={testID}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      onPress={onPress}
      style={styles.card}
    >
      {badge}
      <ProfileAvatar
        uri={profile.image}
        radius={50}
        label={`Picture of ${name}`}
        dotColor={dotColor}
      />
      {openLabel ? (
        <Pressable role="button" accessibilityLabel={openLabel} onPress={onPress} hitSlop={4}>
          <Text style={styles.handle} numberOfLines={1}>
            {name}
          </Text>
        </Pressable>
      ) : (
        <Text style={styles.handle} numberOfLines={1}>
          {name}
        </Text>
      )}
      {children}
    </Pressable>
  );
}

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
});
