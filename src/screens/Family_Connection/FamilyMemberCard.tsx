/*
 * Draws one member as a fixed-height card and reports taps to its parent. The profile supplies
 * everything shown: visibility icon, picture, online dot, name and the action label looked up
 * through `familyActionOf`. The card holds no state; both callbacks receive the whole profile, so
 * one pair of handlers can serve a whole grid. Since the component is memoised, it skips rendering
 * only while the profile and both handlers keep their identity.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { UserProfileModel } from '@/models/UserProfileModel';
import { colors } from '@/theme/colors';
import { testIds } from '@/theme/testIds';
import { ProfileAvatar } from '@/theme/utils/ProfileAvatar';
import { buttonIcon } from '@/theme/utils/buttonIcon';

import { familyActionOf } from './familyActions';
import { familyAvatarFallback } from './familyAvatar';

/**
 * Shared with the suggested cards and their grid, whose cell height is computed from it, so a
 * change here moves both.
 */
export const CARD_HEIGHT = 220;
const chatIcon = buttonIcon('chat-outline');
const ONLINE = '#2E7D32';

export interface FamilyMemberCardProps {
  profile: UserProfileModel;
  /** A tap on the card or its action button. */
  onAction(profile: UserProfileModel): void;
  /**
   * Called by the chat button alone; the rest of the card leads to `onAction`.
   */
  onChat(profile: UserProfileModel): void;
}

/** One member of the family grid: picture, handle, the action of its status and a chat button. */
export const FamilyMemberCard = memo(function FamilyMemberCard({
  profile,
  onAction,
  onChat,
}: FamilyMemberCardProps) {
  // Only the label is used here. Carrying out the action is left to the parent's `onAction`.
  const { label } = familyActionOf(profile);
  // An exact, case-sensitive match; with any other status the avatar gets no dot colour.
  const online = profile.statusName === 'Online';
  // `||` rather than `??`, so an empty handle also falls back to "Member" and the spoken labels
  // never lack a name.
  const name = profile.handle || 'Member';
  // The card and its action button call the same handler, but the button has its own role and
  // label for assistive technology. The chat button sits inside the card as well and handles its
  // own press.
  return (
    <Pressable
      testID={testIds.family.card(profile.userId)}
      accessibilityLabel={`${name}, ${label}`}
      onPress={() => onAction(profile)}
      style={styles.card}
    >
      <View style={styles.corner}>
        <MaterialCommunityIcons
          name={profile.isPublicProfile ? 'earth' : 'shield-check'}
          size={18}
          color={colors.grey}
          accessibilityLabel={profile.isPublicProfile ? 'Public profile' : 'Private profile'}
          role="img"
        />
      </View>
      <ProfileAvatar
        uri={profile.image}
        radius={50}
        fallback={familyAvatarFallback}
        label={`Picture of ${name}`}
        dotColor={online ? ONLINE : undefined}
      />
      <Text style={styles.handle} numberOfLines={1}>
        {name}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID={testIds.family.action(profile.userId)}
          role="button"
          accessibilityLabel={`${label}: ${name}`}
          onPress={() => onAction(profile)}
          style={styles.action}
        >
          <Text style={styles.actionLabel} numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
        <IconButton
          testID={testIds.family.chat(profile.userId)}
          icon={chatIcon}
          size={20}
          iconColor={colors.brand}
          accessibilityLabel={`Chat with ${name}`}
          onPress={() => onChat(profile)}
          style={styles.chat}
        />
      </View>
    </Pressable>
  );
});

/**
 * The corner icon is positioned absolutely, so it takes no space from the centred column.
 * `flexShrink` on the action lets a long label shorten to one line instead of pushing the chat
 * button out.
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
  corner: { position: 'absolute', top: 8, right: 8 },
  handle: { marginTop: 8, fontSize: 15, fontWeight: '600', color: colors.text },
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  action: {
    backgroundColor: colors.brandDeep,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    flexShrink: 1,
  },
  actionLabel: { color: colors.white, fontSize: 13, fontWeight: '600' },
  chat: { margin: 0, marginLeft: 4 },
});
