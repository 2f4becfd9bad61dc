/*
 * Shows the signed-in member's picture and name from the app store, with rows that lead to the
 * settings screens or log out, and a button that starts account deletion. Logging out asks for
 * confirmation, then hands a UserLogout event to authenticationBloc and leaves the screen.
 * Deletion is driven by one step number held here: the button sets it to 1, and
 * DeleteAccountDialogs reads it and moves it on through onStep.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { UserLogout } from '@/features/account/state/AuthenticationEvent';
import type { PageScreenProps } from '@/app/navigation/types';
import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { showDialog } from '@/ui/dialogs';
import { testIds } from '@/ui/testIds';
import { PlainAppBar } from '@/ui/kit/PlainAppBar';
import { ProfileAvatar } from '@/ui/kit/ProfileAvatar';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';

import { DeleteAccountDialogs, type DeleteStep } from './DeleteAccountDialogs';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The signed-in member's own profile: picture, name, settings, log-out and account deletion. */
export function ProfileScreen({ navigation }: PageScreenProps<'ProfileScreen'>) {
  const store = useProgramHolder('appStore');
  const authenticationBloc = useProgramHolder('authenticationBloc');
  const state = useMachineState(store);
  // 0 is the resting value before deletion is started. The state lives here and not in the
  // dialogs, because the button that starts the sequence is on this screen.
  const [deleteStep, setDeleteStep] = useState<DeleteStep>(0);
  // A missing first or last name becomes an empty text, so the words "null" or "undefined" never
  // appear in the heading.
  const name = `${state.firstName ?? ''} ${state.lastName ?? ''}`;
  // Follows the window as it is resized or rotated. A width of 359 counts as narrow, 360 does not.
  const narrow = useWindowDimensions().width < 360;

  // Nothing happens until the dialog is answered, and every answer but 'confirmed' leaves the
  // member signed in and on this screen.
  const logOut = async () => {
    const result = await showDialog({
      kind: 'warning',
      title: 'Logout',
      text: 'Are you sure you want to logout?',
      confirmLabel: 'Logout',
      cancelLabel: 'Cancel',
    });
    if (result !== 'confirmed') return;
    // The event is only handed over here; this function does not wait for the log-out to finish
    // before it leaves the screen. The canGoBack test avoids a back action when there is no
    // earlier screen.
    authenticationBloc.add(new UserLogout());
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Titles serve as React keys and as test ids, so they must be unique. Order matters too: the
  // last row is drawn without a chevron because "Log Out" opens no further screen, so a new
  // settings row belongs before it.
  const rows: { icon: IconName; title: string; subtitle: string; onPress(): void }[] = [
    {
      icon: 'email-outline',
      title: 'Account settings',
      subtitle: 'Change your password, email, and other account settings',
      onPress: () => navigation.navigate('EditProfile'),
    },
    {
      icon: 'shield-outline',
      title: 'Security settings',
      subtitle: 'Control your profile visibility and who can contact you',
      onPress: () => navigation.navigate('SecuritySettingsScreen'),
    },
    {
      icon: 'bell-outline',
      title: 'Notification settings',
      subtitle: 'Control your notification settings',
      onPress: () => navigation.navigate('NotificationSettingsScreen'),
    },
    {
      icon: 'logout',
      title: 'Log Out',
      subtitle: 'Log out of your account',
      // logOut returns a promise, while onPress expects none; `void` marks that it is deliberately
      // not awaited.
      onPress: () => void logOut(),
    },
  ];

  // The delete dialogs stand outside the ScrollView, so they are not part of the scrolled content,
  // and they stay mounted at every step with `deleteStep` telling them what to show.
  return (
    <View style={styles.screen} testID={testIds.profile.screen}>
      <PlainAppBar />
      <ScreenTitle title="Profile" visible={false} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.column}>
          <View style={styles.avatar}>
            <ProfileAvatar
              testID={testIds.profile.avatar}
              uri={state.userProfile?.image}
              radius={70}
              label="Your profile picture"
              backgroundColor="#EEEEEE"
            />
          </View>
          <Text
            testID={testIds.profile.name}
            role="heading"
            aria-level={2}
            style={[styles.name, narrow && styles.nameNarrow]}
          >
            {name}
          </Text>
          {rows.map((row, index) => (
            <Pressable
              key={row.title}
              testID={testIds.profile.row(row.title)}
              role="button"
              onPress={row.onPress}
              style={styles.row}
            >
              <MaterialCommunityIcons name={row.icon} size={35} color={colors.brand} />
              <View style={styles.rowTexts}>
                <Text style={styles.rowTitle}>{row.title}</Text>
                <Text style={styles.rowSubtitle}>{row.subtitle}</Text>
              </View>
              {index < rows.length - 1 && (
                <MaterialCommunityIcons name="chevron-right" size={24} color={colors.grey} />
              )}
            </Pressable>
          ))}
          <Pressable
            testID={testIds.profile.deleteAccount}
            role="button"
            accessibilityLabel="Delete Account"
            onPress={() => setDeleteStep(1)}
            style={styles.delete}
          >
            <MaterialCommunityIcons name="delete-outline" size={24} color={DARK_RED} />
            <Text style={styles.deleteText}>Delete Account</Text>
          </Pressable>
        </View>
      </ScrollView>
      <DeleteAccountDialogs step={deleteStep} onStep={setDeleteStep} />
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it as soon as the module loads. The component above may
 * use it although it is declared later, because its body runs only at render time.
 */
const DARK_RED = '#8B0000';

/**
 * In the name's style array `nameNarrow` follows `name`, so on a narrow window it replaces only
 * the font size, 38 with 24, and keeps the weight, colour and alignment.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16 },
  column: { width: '100%', maxWidth: 600, alignSelf: 'center' },
  avatar: { alignItems: 'center', marginTop: 8 },
  name: { fontSize: 38, fontWeight: '600', color: colors.text, textAlign: 'center', marginTop: 8 },
  // Small enough on a narrow screen that a name breaks between its words, not inside one.
  nameNarrow: { fontSize: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowTexts: { flex: 1, marginLeft: 16 },
  rowTitle: { fontSize: 17, fontWeight: '600', color: colors.text },
  rowSubtitle: { fontSize: 13, color: '#5F6368', marginTop: 2 },
  delete: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 8 },
  deleteText: { fontSize: 16, fontWeight: '600', color: DARK_RED },
});
