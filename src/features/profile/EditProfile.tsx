import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { api as programApi } from '@/api/api';
import { mediaReader } from '@/features/feed/composer/mediaReader';
import { useProgramHolder } from '@/app/useProgramHolder';
import type { AppState } from '@/state/AppStore';
import { useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { showSnackBar } from '@/ui/snackbars';
import { testIds } from '@/ui/testIds';
import { KTextField } from '@/ui/controls/textFields';
import { RoundButton } from '@/ui/controls/RoundButton';
import { PlainAppBar } from '@/ui/kit/PlainAppBar';
import { ProfileAvatar } from '@/ui/kit/ProfileAvatar';
import { showModalBottomSheet } from '@/ui/kit/showModalBottomSheet';

import { uploadProfilePhoto, type ProfilePhotoDeps } from './profilePhoto';

type FieldKey =
  'handle' | 'firstName' | 'lastName' | 'phoneNumber' | 'email' | 'institution' | 'parish';

function fieldsOf(state: AppState): Record<FieldKey, string> {
  return {
    handle: state.userProfile?.handle ?? '',
    firstName: state.firstName ?? '',
    lastName: state.lastName ?? '',
    phoneNumber: state.phoneNumber ?? '',
    email: state.email ?? '',
    institution: state.institution ?? '',
    parish: state.parish ?? '',
  };
}

const SECTIONS: {
  title: string;
  fields: { key: FieldKey | null; label: string; multiline?: boolean }[];
}[] = [
  { title: 'My Story', fields: [{ key: null, label: 'Bio', multiline: true }] },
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
      { key: null, label: 'Facebook' },
      { key: null, label: 'Instagram' },
      { key: null, label: 'Twitter' },
    ],
  },
];

export interface EditProfileProps {
  /** The upload's collaborators; the program's own unless given (tests pass fakes). */
  photo?: Partial<ProfilePhotoDeps>;
}

/**
 * The member's account screen. Only the photo upload changes anything: the fields are filled
 * from the store on every change of it, and "Save" just closes the screen.
 */
export function EditProfile({ photo }: EditProfileProps) {
  const navigation = useNavigation();
  const store = useProgramHolder('appStore');
  const state = useMachineState(store);
  const [values, setValues] = useState(() => fieldsOf(state));
  const [filledFrom, setFilledFrom] = useState(state);
  const [extra, setExtra] = useState<Record<string, string>>({});
  const [uploading, setUploading] = useState(false);
  // Every change of the store fills the fields again.
  if (filledFrom !== state) {
    setFilledFrom(state);
    setValues(fieldsOf(state));
  }

  const upload = async () => {
    if (uploading) return;
    setUploading(true);
    const outcome = await uploadProfilePhoto({
      pick: () => showModalBottomSheet(),
      reader: mediaReader,
      api: programApi,
      storage: new AppLocalCredentialsStorage(),
      store,
      ...photo,
    });
    setUploading(false);
    if (outcome.kind === 'failed') showSnackBar(outcome.message, { tone: 'error' });
  };

  return (
    <View style={styles.screen} testID={testIds.editProfile.screen}>
      <PlainAppBar />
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
              <Text role="heading" style={styles.sectionTitle}>
                {section.title}
              </Text>
              {section.fields.map((field) => (
                <View key={field.label} style={styles.field}>
                  <KTextField
                    testID={testIds.editProfile.field(field.label)}
                    label={field.label}
                    accessibilityLabel={field.label}
                    multiline={field.multiline}
                    numberOfLines={field.multiline ? 4 : undefined}
                    style={field.multiline ? styles.bio : undefined}
                    value={field.key ? values[field.key] : (extra[field.label] ?? '')}
                    onChangeText={(text) =>
                      field.key
                        ? setValues((current) => ({ ...current, [field.key as FieldKey]: text }))
                        : setExtra((current) => ({ ...current, [field.label]: text }))
                    }
                  />
                </View>
              ))}
            </View>
          ))}
          <View style={styles.save}>
            <RoundButton
              testID={testIds.editProfile.save}
              label="Save"
              onPress={() => {
                if (navigation.canGoBack()) navigation.goBack();
              }}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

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
