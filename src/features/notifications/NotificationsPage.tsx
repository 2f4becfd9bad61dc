import { useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Avatar } from 'react-native-paper';

import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { useNetworkService } from '@/ui/kit/useNetworkService';
import type { NetworkService } from '@/services/NetworkService';

/** One row of the tray: the four texts of a notification. */
export interface NotificationEntry {
  /** Path of a local image asset. */
  readonly avatar: string;
  /** An at sign followed by a user name. */
  readonly username: string;
  readonly message: string;
  /** How long ago, as a short text. */
  readonly time: string;
}

const avatarAssets: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/avatar1.png': require('../../../assets/avatar1.png'),
  'assets/avatar2.png': require('../../../assets/avatar2.png'),
  'assets/avatar3.png': require('../../../assets/avatar3.png'),
  'assets/avatar4.png': require('../../../assets/avatar4.png'),
};
const fallbackAvatar: ImageSourcePropType = require('../../../assets/images/default_avatar.png');

/** The tray's fixed sample list, built anew for each page. */
export function sampleNotifications(): NotificationEntry[] {
  return [
    { avatar: 'assets/avatar1.png', username: '@amelia_r', message: 'Liked your post', time: '4m' },
    {
      avatar: 'assets/avatar1.png',
      username: '@amelia_r',
      message: 'Commented \u201cWoah!! Congrats!\u201d',
      time: '4m',
    },
    {
      avatar: 'assets/avatar2.png',
      username: '@jonah.k',
      message: 'Liked your comment \u201cI know right! I thought the same thing.\u201d',
      time: '2d',
    },
    {
      avatar: 'assets/avatar3.png',
      username: '@priya_s',
      message: 'Accepted your request.',
      time: '2d',
    },
    {
      avatar: 'assets/avatar4.png',
      username: '@marcus_t',
      message: 'Accepted your request.',
      time: '5d',
    },
  ];
}

/** The list of notifications, as plain props; its rows do not react to taps. */
export function NotificationsList({ entries }: { entries: readonly NotificationEntry[] }) {
  return (
    <FlatList
      data={entries}
      keyExtractor={(_entry, index) => String(index)}
      renderItem={({ item, index }) => (
        <View testID={testIds.notifications.row(index)} style={styles.row}>
          <Avatar.Image size={40} source={avatarAssets[item.avatar] ?? fallbackAvatar} />
          <Text numberOfLines={1} style={styles.title}>
            <Text style={styles.username}>{item.username}</Text> {item.message}
          </Text>
          <Text style={styles.time}>{item.time}</Text>
        </View>
      )}
    />
  );
}

export interface NotificationsPageProps {
  /** Makes the page's own connectivity monitor; a platform one unless given. */
  createNetworkService?: () => NetworkService;
}

/** The notification tray, opened from the app bar's bell. It reads nothing from anywhere. */
export function NotificationsPage({ createNetworkService }: NotificationsPageProps) {
  const networkService = useNetworkService(createNetworkService);
  const [entries] = useState(sampleNotifications);
  return (
    <View testID={testIds.notifications.screen} style={styles.screen}>
      <GlobalAppBar showBack networkService={networkService} />
      <NotificationsList entries={entries} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  title: { flex: 1, color: colors.black, fontSize: 16 },
  username: { fontWeight: 'bold' },
  time: { color: colors.text, fontSize: 14 },
});
