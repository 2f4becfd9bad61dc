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

const chatIcon = buttonIcon('chat-outline');
const ONLINE = '#2E7D32';

export interface FamilyMemberCardProps {
  profile: UserProfileModel;
  /** A tap on the card or its action button. */
  onAction(profile: UserProfileModel): void;
  onChat(profile: UserProfileModel): void;
}

/** One member of the family grid: picture, handle, the action of its status and a chat button. */
export const FamilyMemberCard = memo(function FamilyMemberCard({
  profile,
  onAction,
  onChat,
}: FamilyMemberCardProps) {
  const { label } = familyActionOf(profile);
  const online = profile.statusName === 'Online';
  const name = familyNameOf(profile);
  return (
    <FamilyProfileCard
      profile={profile}
      testID={testIds.family.card(profile.userId)}
      accessibilityLabel={`${name}, ${label}`}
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
    </FamilyProfileCard>
  );
});

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 8, right: 8 },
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
