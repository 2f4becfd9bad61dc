/*
 * Draws one family member on the shared profile card and decides which buttons go with it. The
 * approval status is turned into an action and a label once, and those choose among the action
 * button, the chat button and the decline button. The card holds no state: presses go to the
 * callbacks with the profile, and a changed status shows when the parent passes another profile
 * object.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { UserProfileModel } from '@/models/UserProfileModel';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { buttonIcon } from '@/ui/kit/buttonIcon';

import { familyActionOf } from './familyActions';
import { FamilyProfileCard, familyNameOf } from './FamilyProfileCard';

/**
 * The icons are made once for the module, so cards receive the same icon value on each render.
 */
const chatIcon = buttonIcon('chat-outline');
const declineIcon = buttonIcon('close-circle-outline');
const ONLINE = '#2E7D32';

export interface FamilyMemberCardProps {
  profile: UserProfileModel;
  /** A tap on the card or its action button. */
  onAction(profile: UserProfileModel): void;
  /**
   * Reached from a button that is drawn when the status gives the action 'viewProfile'.
   */
  onChat(profile: UserProfileModel): void;
  /** Declines the member's request; offered while the member waits for an answer. */
  onDecline(profile: UserProfileModel): void;
}

/** One member of the family grid: picture, handle, the action of its status and a chat button. */
export const FamilyMemberCard = memo(function FamilyMemberCard({
  profile,
  onAction,
  onChat,
  onDecline,
}: FamilyMemberCardProps) {
  // An approved member gets "View Profile" and a chat button, a pending one "Accept Family" and a
  // decline button, a waiting one "Pending Family" alone. Without a status the action is 'none'
  // and no button is drawn.
  const { action, label } = familyActionOf(profile);
  // An exact match: another spelling, or no status name, leaves the picture without a dot.
  const online = profile.statusName === 'Online';
  // Falls back to 'Member' for an empty handle, so the spoken labels of the buttons still name
  // someone.
  const name = familyNameOf(profile);
  // No openLabel is passed, so the handle stays plain text: a tap on the card does the same as the
  // action button, which keyboards and screen readers can already reach.
  return (
    <FamilyProfileCard
      profile={profile}
      testID={testIds.family.card(profile.userId)}
      onPress={() => onAction(profile)}
      dotColor={online ? ONLINE : undefined}
      badge={
        <View style={styles.corner}>
          <MaterialCommunityIcons
            name={profile.isPublicProfile ? 'earth' : 'shield-check'}
            size={18}
            color={colors.grey}
            accessibilityLabel={profile.isPublicProfile ? 'Public profile' : 'Private profile'}
            role="img"
          />
        </View>
      }
    >
      <View style={styles.buttons}>
        {action !== 'none' && (
          <Pressable
            testID={testIds.family.action(profile.userId)}
            role="button"
            accessibilityLabel={`${label}: ${name}`}
            onPress={() => onAction(profile)}
            style={styles.action}
          >
            <Text style={styles.actionLabel}>{label}</Text>
          </Pressable>
        )}
        {/* A chat is there with family only; a request can be declined while it waits. */}
        {action === 'viewProfile' && (
          <IconButton
            testID={testIds.family.chat(profile.userId)}
            icon={chatIcon}
            size={20}
            iconColor={colors.brand}
            accessibilityLabel={`Chat with ${name}`}
            onPress={() => onChat(profile)}
            style={styles.chat}
          />
        )}
        {action === 'accept' && (
          <IconButton
            testID={testIds.family.decline(profile.userId)}
            icon={declineIcon}
            size={20}
            iconColor={colors.brand}
            accessibilityLabel={`Decline the request of ${name}`}
            onPress={() => onDecline(profile)}
            style={styles.chat}
          />
        )}
      </View>
    </FamilyProfileCard>
  );
});

/**
 * The badge is positioned absolutely so that it takes no room from the centred picture. The button
 * row may wrap and the action button may shrink, as a card can be quite narrow with two to a row.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 8, right: 8 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 8,
  },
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
