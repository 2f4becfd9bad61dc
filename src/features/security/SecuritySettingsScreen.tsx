/*
 * Renders the account security page and holds the actions behind its three switches. Each switch
 * passes one dependency set to its action, which does the slow work and reports through dialogs.
 * The screen keeps no switch state of its own: the first two switches show what the store holds,
 * so they move only once an action has written to it. Both profile actions therefore keep the same
 * order, with the server update first, then the store, then the success dialog. The PIN reset
 * touches neither the server nor the store, only the local credentials storage.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { DEFAULT_ERROR_MESSAGE } from '@/api/envelopeConverters';
import { api } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';
import { UserProfileModel } from '@/models/UserProfileModel';
import { UserProfileSetting } from '@/models/UserProfileSetting';
import { biometrics as platformBiometrics } from '@/platform/biometrics';
import type { Biometrics } from '@/platform/biometrics/types';
import { appStore as programAppStore, type AppStore } from '@/state/AppStore';
import { errorText } from '@/state/handlerSupport';
import { useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { showDialog } from '@/ui/dialogs';
import { testIds } from '@/ui/testIds';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';

/**
 * The bundler resolves `require` for assets while building, so the path has to stay a literal
 * string.
 */
const appBarLogo = require('../../../assets/images/appbar_logo.png');

export const PIN_RESET_DESCRIPTION =
  'Pin reset removes your pin from this device, so the next chat asks for it again, for ' +
  'example after you switch devices. Your pin is not stored on our server, so a forgotten pin ' +
  'cannot be recovered.';

export const PIN_RESET_DONE =
  'The PIN is removed from this device; your chat keys stay as they are. You will be asked for ' +
  'your PIN the next time you open a chat.';

/**
 * What the actions touch, narrowed with `Pick` to the single method used, so a small object
 * literal can stand in for the storage or the API.
 */
export interface SecuritySettingsDeps {
  store: AppStore;
  storage: Pick<AppLocalCredentialsStorage, 'deleteTrumpCode'>;
  biometrics: Biometrics;
  api: Pick<RestApiServices, 'updateUserProfile'>;
}

/** Switches biometric sign-in after the platform's own check; the store follows the reply. */
export async function setBiometric(enabled: boolean, deps: SecuritySettingsDeps): Promise<void> {
  // Either answer is enough, and the second question is asked only when the first is false. For
  // example, false then true goes on to the enrolment check, while false and false ends with the
  // dialog below.
  const supported =
    (await deps.biometrics.canCheckBiometrics()) || (await deps.biometrics.isDeviceSupported());
  if (!supported) {
    await showDialog({
      kind: 'error',
      title: 'Error',
      text: 'Biometric authentication is not supported on this device',
    });
    return;
  }
  // A device can support biometrics with nothing enrolled. Stopping here keeps the platform prompt
  // from opening and leaves both the server and the store untouched.
  if ((await deps.biometrics.getAvailableBiometrics()).length === 0) {
    await showDialog({
      kind: 'error',
      title: 'Error',
      text: 'No biometrics are available on this device',
    });
    return;
  }
  let passed: boolean;
  try {
    // The prompt guards both directions, so turning biometric sign-in off needs it as much as
    // turning it on. A thrown error is shown to the member, unlike a plain false result.
    passed = await deps.biometrics.authenticate({
      localizedReason: 'Confirm it is you to change biometric sign-in',
      useErrorDialogs: true,
      stickyAuth: true,
      sensitiveTransaction: true,
      biometricOnly: false,
    });
  } catch (error) {
    await showDialog({ kind: 'error', title: 'Error', text: errorText(error) });
    return;
  }
  // A check that was not passed ends without a dialog. The store has not changed, so the switch
  // still shows the old value.
  if (!passed) return;
  // Read after the prompt, so settings that changed while it was open are the ones used. When none
  // are loaded yet, a record for the current user id serves as the base for the flag.
  const current =
    deps.store.state.userProfileSetting ??
    UserProfileSetting.fromMap({ userId: deps.store.state.userId ?? '' });
  const settings = current.copyWith({ isBiometricEnabled: enabled });
  try {
    // The whole settings map is sent, not just the changed flag.
    const reply = await deps.api.updateUserProfile({ ...settings.toMap() });
    // A refusal arrives as an ordinary reply whose status is outside 200 to 299, so it needs its
    // own branch; the catch below handles only what throws. A reply without an error object falls
    // back to the default message.
    if (!reply.isSuccessful) {
      await showDialog({
        kind: 'error',
        title: 'Error',
        text: reply.error?.message ?? DEFAULT_ERROR_MESSAGE,
      });
      return;
    }
    // Written only after an accepted reply, which keeps the switch from showing a value the server
    // refused. A failure here also goes to the catch, so the success dialog is skipped.
    await deps.store.updateUserProfileSetting(settings);
  } catch (error) {
    await showDialog({ kind: 'error', title: 'Error', text: errorText(error) });
    return;
  }
  await showDialog({
    kind: 'success',
    title: 'Biometric',
    text: `Biometric authentication is ${enabled ? 'enabled' : 'disabled'}`,
  });
}

export const PRIVATE_PROFILE_DESCRIPTION =
  'When on, only your family can find you when members share goals and journal entries, and your profile shows as private.';

/**
 * Makes the member's profile private or public: the profile's flag is saved with the settings
 * update, and the store follows the reply.
 */
export async function setPrivateProfile(
  isPrivate: boolean,
  deps: Pick<SecuritySettingsDeps, 'store' | 'api'>,
): Promise<void> {
  // Both records are needed: the settings fill the request body, and the profile is the base of
  // the copy stored afterwards. Unlike the biometric action, this one builds no substitute when
  // something is missing.
  const { userProfileSetting: settings, userProfile: profile } = deps.store.state;
  if (!settings || !profile) {
    await showDialog({
      kind: 'error',
      title: 'Error',
      text: 'Your profile is still loading. Please try again.',
    });
    return;
  }
  try {
    // The switch says private while the profile stores public, so the value is inverted: switching
    // on (true) sends `isPublicProfile: false`. The flag travels nested under `userProfile`,
    // beside the unchanged settings.
    const reply = await deps.api.updateUserProfile({
      ...settings.toMap(),
      userProfile: { isPublicProfile: !isPrivate },
    });
    if (!reply.isSuccessful) {
      await showDialog({
        kind: 'error',
        title: 'Error',
        text: reply.error?.message ?? DEFAULT_ERROR_MESSAGE,
      });
      return;
    }
    // The store receives a whole profile, so the current fields are spread first and the flag
    // overrides the old one. Leaving out the spread would lose fields such as the handle.
    await deps.store.updateUserProfileImage(
      new UserProfileModel({ ...profile, isPublicProfile: !isPrivate }),
    );
  } catch (error) {
    await showDialog({ kind: 'error', title: 'Error', text: errorText(error) });
    return;
  }
  await showDialog({
    kind: 'success',
    title: 'Private Profile',
    text: `Your profile is now ${isPrivate ? 'private' : 'public'}`,
  });
}

/** Deletes only the stored PIN; the keys on the server stay, so the same PIN opens them again. */
export async function resetPin(deps: Pick<SecuritySettingsDeps, 'storage'>): Promise<void> {
  // A failed deletion must not reach the confirmation below, hence the return inside the catch.
  try {
    await deps.storage.deleteTrumpCode();
  } catch (error) {
    await showDialog({
      kind: 'error',
      title: 'Error',
      text: `The PIN could not be reset: ${errorText(error)}`,
    });
    return;
  }
  await showDialog({
    kind: 'success',
    title: 'Confirmation',
    text: PIN_RESET_DONE,
  });
}

/**
 * `onChange` receives the value the member asked for, while `value` stays whatever the caller
 * passes until it renders again.
 */
interface SettingRowProps {
  title: string;
  description: string;
  value: boolean;
  testID: string;
  onChange(value: boolean): void;
}

function SettingRow({ title, description, value, testID, onChange }: SettingRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowDescription}>{description}</Text>
      </View>
      <Switch
        testID={testID}
        value={value}
        onValueChange={onChange}
        color={colors.brand}
        accessibilityLabel={title}
      />
    </View>
  );
}

export interface SecuritySettingsScreenProps {
  deps?: Partial<SecuritySettingsDeps>;
}

/** Account management: biometric sign-in, a private profile switch, and the chat PIN reset. */
export function SecuritySettingsScreen({ deps: given = {} }: SecuritySettingsScreenProps) {
  // Each dependency falls back on its own, so a caller may replace just one of them and keep the
  // app's own objects for the rest.
  const deps: SecuritySettingsDeps = {
    store: given.store ?? programAppStore,
    storage: given.storage ?? new AppLocalCredentialsStorage(),
    biometrics: given.biometrics ?? platformBiometrics,
    api: given.api ?? api,
  };
  const navigation = useNavigation();
  const state = useMachineState(deps.store);
  // Shown as off until the settings are loaded.
  const biometricOn = state.userProfileSetting?.isBiometricEnabled ?? false;
  // The missing profile is tested separately because negating an absent flag would give true and
  // show the switch as on while the profile is still loading.
  const profileIsPrivate = state.userProfile ? !state.userProfile.isPublicProfile : false;
  // The back arrow appears only when the navigator has somewhere to go back to, and the stretching
  // empty view keeps the logo at the right edge either way. The "Pin Reset" row uses its switch as
  // a button: its value is fixed at false, so it never stays on, and its handler ignores the value
  // passed.
  return (
    <View style={styles.screen} testID={testIds.securitySettings.screen}>
      <View style={styles.appBar}>
        {navigation.canGoBack() ? (
          <Pressable
            role="button"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.white} aria-hidden />
          </Pressable>
        ) : null}
        <View style={styles.fill} />
        <Image
          source={appBarLogo}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="Tovra"
        />
      </View>
      <ScreenTitle title="Security settings" visible={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text role="heading" aria-level={2} style={styles.section}>
          Account Management
        </Text>
        <Text style={styles.subtitle}>Control your account</Text>
        <SettingRow
          testID={testIds.securitySettings.biometric}
          title="Biometric"
          description="Enable or disable biometric authentication"
          value={biometricOn}
          onChange={(value) => void setBiometric(value, deps)}
        />
        <SettingRow
          testID={testIds.securitySettings.privateProfile}
          title="Private Profile"
          description={PRIVATE_PROFILE_DESCRIPTION}
          value={profileIsPrivate}
          onChange={(value) => void setPrivateProfile(value, deps)}
        />
        <SettingRow
          testID={testIds.securitySettings.pinReset}
          title="Pin Reset"
          description={PIN_RESET_DESCRIPTION}
          value={false}
          onChange={() => void resetPin(deps)}
        />
      </ScrollView>
    </View>
  );
}

/**
 * In a settings row the text block takes all the remaining width, which keeps the switches aligned
 * at the right edge however long a description is.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  appBar: {
    height: 56,
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  back: { padding: 8 },
  fill: { flex: 1 },
  logo: { width: 96, height: 32 },
  content: { padding: 16 },
  section: { fontSize: 18, fontWeight: '600', color: colors.text },
  subtitle: { fontSize: 14, color: '#5C5C5C', marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C8C8C8',
  },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
  rowDescription: { fontSize: 13, color: '#5C5C5C', marginTop: 2 },
});
