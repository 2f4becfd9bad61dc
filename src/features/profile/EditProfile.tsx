/*
 * Lets the signed-in member edit profile fields and replace the profile picture. The fields are
 * drawn from a table of sections and typed into a local draft, which is filled again whenever the
 * store's state object changes. Saving sends the draft through the profile edit helper and leaves
 * the screen unless it failed. The picture takes a separate path: picking one uploads it at once,
 * without waiting for Save. Each path has its own busy flag, which blocks a second start and
 * drives a spinner.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { api as programApi } from '@/api/api';
import { mediaReader } from '@/features/feed/composer/mediaReader';
import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { showDialog } from '@/ui/dialogs';
import { showSnackBar } from '@/ui/snackbars';
import { testIds } from '@/ui/testIds';
import { KTextField } from '@/ui/controls/textFields';
import { RoundButton } from '@/ui/controls/RoundButton';
import { PlainAppBar } from '@/ui/kit/PlainAppBar';
import { ProfileAvatar } from '@/ui/kit/ProfileAvatar';
import { showModalBottomSheet } from '@/ui/kit/showModalBottomSheet';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';

import {
  profileFormOf,
  saveProfileEdits,
  type ProfileFormValues,
  type ProfileSaveDeps,
} from './profileEdits';
import { uploadProfilePhoto, type ProfilePhotoDeps } from './profilePhoto';

/**
 * The e-mail address is shown among the fields but is not part of the form values, so it needs a
 * key of its own.
 */
type FieldKey = keyof ProfileFormValues | 'email';

/**
 * Order here is order on screen. A label also serves as the React key and as part of the field's
 * test id, so two fields should not share one.
 */
const SECTIONS: {
  title: string;
  fields: { key: FieldKey; label: string; multiline?: boolean }[];
}[] = [
  { title: 'My Story', fields: [{ key: 'bio', label: 'Bio', multiline: true }] },
  {
    title: 'Personal Info',
    fields: [
      { key: 'handle', label: 'Handler' },
      { key: 'firstName', label: 'First Name' },
      { key: 'lastName', label: 'Last Name' },
    ],
  },
  {
    title: 'Contact Info',
    fields: [
      { key: 'phoneNumber', label: 'Phone Number' },
      { key: 'email', label: 'Email Address' },
      { key: 'institution', label: 'Institution' },
      { key: 'parish', label: 'Parish' },
    ],
  },
  {
    title: 'Social Media',
    fields: [
      { key: 'facebookUrl', label: 'Facebook' },
      { key: 'instagramHandle', label: 'Instagram' },
      { key: 'twitterHandle', label: 'Twitter' },
    ],
  },
];

/** Why the e-mail field cannot be typed into. */
export const EMAIL_NOTE = 'Your sign-in address. It cannot be changed here.';
export const PROFILE_SAVED_TEXT = 'Your profile has been saved.';

/**
 * Both are partial: whatever is given replaces the matching default, and the rest keeps the
 * program's own collaborators.
 */
export interface EditProfileProps {
  /** The upload's collaborators; the program's own unless given (tests pass fakes). */
  photo?: Partial<ProfilePhotoDeps>;
  /** The save's collaborators; the program's own unless given. */
  save?: Partial<ProfileSaveDeps>;
}

/**
 * The member's account screen: the picture, uploaded when picked, and the member's fields,
 * saved with "Save". The fields are filled from the store on every change of it; a save that
 * fails leaves the store, and so what the member typed, as it was.
 */
export function EditProfile({ photo, save }: EditProfileProps) {
  const navigation = useNavigation();
  const store = useProgramHolder('appStore');
  const state = useMachineState(store);
  // The initializer runs on the first render only; later refills go through the comparison below.
  const [values, setValues] = useState(() => profileFormOf(state));
  // Remembers which state object the draft was built from, so a change can be noticed during
  // rendering.
  const [filledFrom, setFilledFrom] = useState(state);
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  // Every change of the store fills the fields again.
  if (filledFrom !== state) {
    // Setting state while rendering makes React render again at once, before the outdated fields
    // reach the screen. Recording the new state first is what ends the loop: on the next pass both
    // references are equal. The comparison is by identity, so a new state object refills the draft
    // even when its profile values are the same.
    setFilledFrom(state);
    setValues(profileFormOf(state));
  }

  const close = () => {
    // Without a previous screen in the history, as when this one was opened directly, closing does
    // nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  const onSave = async () => {
    // Ignores a second call while a save is running. The button is also replaced by a spinner
    // during that time.
    if (saving) return;
    setSaving(true);
    // The given collaborators are spread last, so they override the defaults. The draft is passed
    // as it stood when Save was pressed. A failure is expected back as an outcome, not as an
    // exception.
    const outcome = await saveProfileEdits(
      {
        api: programApi,
        storage: new AppLocalCredentialsStorage(),
        store,
        ...save,
      },
      values,
    );
    // Cleared before the outcome is handled, so the Save button is already back while an error
    // dialog is open.
    setSaving(false);
    // After a failure the screen stays open with the draft untouched, so the member can correct it
    // and save again.
    if (outcome.kind === 'failed') {
      await showDialog({ kind: 'error', title: 'Error', text: outcome.message });
      return;
    }
    // Just a real save is announced. Any other outcome that is not a failure closes the screen
    // without a message.
    if (outcome.kind === 'saved') showSnackBar(PROFILE_SAVED_TEXT, { tone: 'success' });
    close();
  };

  const upload = async () => {
    // The avatar stays pressable during an upload, so this check is what stops a second one from
    // starting.
    if (uploading) return;
    // Set before the picker opens, so the spinner also shows while the member is still choosing a
    // picture.
    setUploading(true);
    // The helper receives the picker as a function and calls it itself; this screen never handles
    // the chosen file. As with saving, given collaborators replace the defaults because they are
    // spread last.
    const outcome = await uploadProfilePhoto({
      pick: () => showModalBottomSheet(),
      reader: mediaReader,
      api: programApi,
      storage: new AppLocalCredentialsStorage(),
      store,
      ...photo,
    });
    setUploading(false);
    // Only a failure is reported here. The avatar reads its address from the store, so a new
    // picture shows once the store holds it.
    if (outcome.kind === 'failed') showSnackBar(outcome.message, { tone: 'error' });
  };

  // Taps are handled even while the keyboard is open, so Save works on the first press. The e-mail
  // field takes its value from the store and is not editable, whereas the others read and write
  // the draft by key. Each edit copies the current draft and replaces one key, leaving the other
  // fields as typed.
  return (
    <View style={styles.screen} testID={testIds.editProfile.screen}>
      <PlainAppBar />
      <ScreenTitle title="Account settings" visible={false} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Pressable
            testID={testIds.editProfile.avatar}
            role="button"
            accessibilityLabel="Change your profile picture"
            aria-busy={uploading}
            onPress={() => void upload()}
            style={styles.avatarArea}
          >
            <ProfileAvatar
              uri={state.userProfile?.image}
              radius={70}
              label="Your profile picture"
            />
            <View style={styles.camera}>
              <MaterialCommunityIcons name="camera" size={22} color={colors.white} />
            </View>
            {uploading && (
              <ActivityIndicator
                style={styles.uploading}
                color={colors.brand}
                accessibilityLabel="Uploading"
              />
            )}
          </Pressable>
          {SECTIONS.map((section) => (
            <View key={section.title} style={styles.section}>
              <Text role="heading" aria-level={2} style={styles.sectionTitle}>
                {section.title}
              </Text>
              {section.fields.map(({ key, label, multiline }) => (
                <View key={label} style={styles.field}>
                  {key === 'email' ? (
                    <KTextField
                      testID={testIds.editProfile.field(label)}
                      label={label}
                      accessibilityLabel={label}
                      value={state.email ?? ''}
                      editable={false}
                      supportingText={EMAIL_NOTE}
                    />
                  ) : (
                    <KTextField
                      testID={testIds.editProfile.field(label)}
                      label={label}
                      accessibilityLabel={label}
                      multiline={multiline}
                      numberOfLines={multiline ? 4 : undefined}
                      style={multiline ? styles.bio : undefined}
                      value={values[key]}
                      onChangeText={(text) => setValues((current) => ({ ...current, [key]: text }))}
                    />
                  )}
                </View>
              ))}
            </View>
          ))}
          <View style={styles.save}>
            {saving ? (
              <ActivityIndicator color={colors.brand} accessibilityLabel="Saving your profile" />
            ) : (
              <RoundButton
                testID={testIds.editProfile.save}
                label="Save"
                onPress={() => void onSave()}
              />
            )}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The upload spinner is positioned absolutely so that it overlays the picture without shifting it;
 * the area's centring puts it in the middle. The camera badge is a circle because its radius, 18,
 * is half its 36-point side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16, paddingBottom: 40 },
  column: { width: '100%', maxWidth: 600, alignSelf: 'center' },
  avatarArea: {
    width: 150,
    height: 150,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploading: { position: 'absolute' },
  section: { marginTop: 20 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 8 },
  field: { marginBottom: 12 },
  bio: { minHeight: 96 },
  save: { marginTop: 12 },
});
