import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useContext } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appStore as programAppStore, type AppStore } from '@/state/AppStore';
import { useMachineState } from '@/state/hooks';

import { colors } from '../colors';
import { testIds } from '../testIds';
import {
  connectivityIndicator,
  useConnectivityReading,
  type ConnectivityReading,
  type ConnectivityStreams,
} from './connectivityIndicator';
import { buttonIcon } from './buttonIcon';
import { placeholderAvatar } from './ProfileAvatar';

const backIcon = buttonIcon('arrow-left');
const chatIcon = buttonIcon('chat');
const bellIcon = buttonIcon('bell-circle-outline');

const logo: ImageSourcePropType = require('../../../assets/images/appbar_logo.png');

/** Height of the bar below the status bar. */
export const APPBAR_HEIGHT = 56;

/** The routes the app bar opens; each page's stack (or the shell) registers them. */
export const appBarRoutes = {
  chats: 'ChatPage',
  notifications: 'NotificationsPage',
  profile: 'ProfileScreen',
} as const;

export interface GlobalAppBarViewProps {
  showBack: boolean;
  /** The member's picture; the shared placeholder stands in when absent or empty. */
  avatarUri?: string;
  connectivity: ConnectivityReading;
  /** Room for the status bar above the bar. */
  topInset?: number;
  onBack(): void;
  onAvatarPress(): void;
  onChatPress(): void;
  onNotificationsPress(): void;
}

/** The shared app bar as plain props: back arrow, avatar, connectivity, chat, bell and logo. */
export function GlobalAppBarView({
  showBack,
  avatarUri,
  connectivity,
  topInset = 0,
  onBack,
  onAvatarPress,
  onChatPress,
  onNotificationsPress,
}: GlobalAppBarViewProps) {
  const indicator = connectivityIndicator(connectivity);
  const avatar = avatarUri ? { uri: avatarUri } : placeholderAvatar;
  // On a narrow screen (a small phone, or 200 % zoom) the logo goes and the buttons close up;
  // every control keeps its place and its name.
  const { width } = useWindowDimensions();
  const narrow = width < 360;
  const tight = narrow ? styles.tightButton : undefined;
  return (
    <View testID={testIds.appBar.bar} role="banner" style={[styles.bar, { paddingTop: topInset }]}>
      <View style={styles.toolbar}>
        <View style={styles.leading}>
          {showBack && (
            <IconButton
              testID={testIds.appBar.back}
              icon={backIcon}
              iconColor={colors.appBarForeground}
              accessibilityLabel="Back"
              style={tight}
              onPress={onBack}
            />
          )}
          <Pressable
            testID={testIds.appBar.avatar}
            role="button"
            accessibilityLabel="Profile"
            style={styles.avatarButton}
            onPress={onAvatarPress}
          >
            {/* The button's name says it: the picture itself is not read out. */}
            <Image source={avatar} style={styles.avatar} contentFit="cover" aria-hidden />
          </Pressable>
        </View>
        <View style={styles.actions}>
          {indicator && (
            <View
              testID={testIds.appBar.connectivity}
              style={styles.indicator}
              role={narrow ? 'img' : undefined}
              accessibilityLabel={narrow ? indicator.caption : undefined}
            >
              {/* On a dark chip: the spec's colours keep their contrast against the red bar. */}
              <View style={styles.indicatorChip} aria-hidden>
                <MaterialIcons name={indicator.icon} size={20} color={indicator.color} />
              </View>
              {narrow ? null : <Text style={styles.caption}>{indicator.caption}</Text>}
            </View>
          )}
          <IconButton
            testID={testIds.appBar.chat}
            icon={chatIcon}
            iconColor={colors.white}
            accessibilityLabel="Chats"
            style={tight}
            onPress={onChatPress}
          />
          <IconButton
            testID={testIds.appBar.notifications}
            icon={bellIcon}
            iconColor={colors.white}
            accessibilityLabel="Notifications"
            style={tight}
            onPress={onNotificationsPress}
          />
          {narrow ? null : (
            <Image
              testID={testIds.appBar.logo}
              source={logo}
              style={styles.logo}
              contentFit="contain"
              accessibilityLabel="Tovra"
            />
          )}
        </View>
      </View>
    </View>
  );
}

export interface GlobalAppBarProps {
  showBack: boolean;
  /** The screen's own connectivity monitor (see `useNetworkService`). */
  networkService: ConnectivityStreams;
  /** The program-wide store unless given. */
  store?: AppStore;
}

/** The shared app bar: follows the member's picture and the screen's connectivity monitor. */
export function GlobalAppBar({
  showBack,
  networkService,
  store = programAppStore,
}: GlobalAppBarProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const connectivity = useConnectivityReading(networkService);
  const avatarUri = useMachineState(store).userProfile?.image;
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <GlobalAppBarView
      showBack={showBack}
      avatarUri={avatarUri}
      connectivity={connectivity}
      topInset={insets?.top ?? 0}
      onBack={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
      onAvatarPress={() => navigation.navigate(appBarRoutes.profile)}
      onChatPress={() => navigation.navigate(appBarRoutes.chats)}
      onNotificationsPress={() => navigation.navigate(appBarRoutes.notifications)}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brand, elevation: 0 },
  toolbar: { height: APPBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: {
    flexShrink: 0,
    maxWidth: 300,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
  },
  avatarButton: { marginLeft: 4, borderRadius: 20 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', flexShrink: 1 },
  indicator: { alignItems: 'center', marginHorizontal: 8, flexShrink: 1 },
  indicatorChip: { borderRadius: 12, padding: 2, backgroundColor: colors.indicatorChip },
  tightButton: { marginHorizontal: 0 },
  caption: { color: colors.white, fontSize: 8 },
  logo: { width: 72, height: 27, marginRight: 12 },
});
