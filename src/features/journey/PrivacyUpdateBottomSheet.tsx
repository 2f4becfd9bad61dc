import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, SegmentedButtons } from 'react-native-paper';

import { api } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';
import { isJsonObject } from '@/models/json';
import { UserProfileModel } from '@/models/UserProfileModel';
import { errorText, successEnvelope } from '@/state/handlerSupport';
import { colors } from '@/ui/colors';
import { showSnackBar } from '@/ui/snackbars';
import { testIds } from '@/ui/testIds';
import { BottomSheet } from '@/ui/kit/BottomSheet';
import { KSearchTextField } from '@/ui/controls/textFields';
import { ShareUserTile } from '@/ui/kit/ShareUserTile';

import { acceptedWith200, refusalMessage } from './state/developmentReplies';
import { TitleWithClose } from './TitleWithClose';

export type SharingApi = Pick<
  RestApiServices,
  'mentionProfilesSuggestion' | 'shareMyDevelopmentWithMyFriend'
>;

export interface PrivacyUpdateBottomSheetProps {
  isPublic: boolean;
  onChanged(isPublic: boolean): void;
  userDevelopmentHeaderId: string;
  onClose(): void;
  api?: SharingApi;
}

type Suggestions =
  | { status: 'loading' }
  | { status: 'ready'; profiles: readonly UserProfileModel[] }
  | { status: 'failed'; message: string };

/** The profiles of a suggestion reply: its data's "items". */
export function suggestedProfiles(data: unknown): UserProfileModel[] {
  if (!isJsonObject(data) || !Array.isArray(data.items)) {
    throw new TypeError('The suggestion reply has no list of members');
  }
  return data.items.map((item) => UserProfileModel.fromMap(item));
}

/** Switches a goal between public and private and shares it with members found by search. */
export function PrivacyUpdateBottomSheet({
  isPublic,
  onChanged,
  userDevelopmentHeaderId,
  onClose,
  api: sharing = api,
}: PrivacyUpdateBottomSheetProps) {
  const { height } = useWindowDimensions();
  const [search, setSearch] = useState('');
  const [suggestions, setSuggestions] = useState<Suggestions>({ status: 'loading' });

  // One request per text, the empty text first; a late answer to an older text is dropped.
  useEffect(() => {
    let current = true;
    sharing
      .mentionProfilesSuggestion(search)
      .then((reply) => {
        if (!reply.isSuccessful) throw new Error(refusalMessage(reply));
        return suggestedProfiles(successEnvelope(reply).data);
      })
      .then(
        (profiles) => current && setSuggestions({ status: 'ready', profiles }),
        (error: unknown) =>
          current && setSuggestions({ status: 'failed', message: errorText(error) }),
      );
    return () => {
      current = false;
    };
  }, [search, sharing]);

  const share = async (profile: UserProfileModel): Promise<boolean> => {
    try {
      const reply = await sharing.shareMyDevelopmentWithMyFriend(
        userDevelopmentHeaderId,
        profile.userId,
      );
      if (acceptedWith200(reply)) return true;
      showSnackBar(`Sharing with ${profile.handle} did not work: ${refusalMessage(reply)}`, {
        tone: 'error',
      });
    } catch (error) {
      showSnackBar(`Sharing with ${profile.handle} did not work: ${errorText(error)}`, {
        tone: 'error',
      });
    }
    return false;
  };

  return (
    <BottomSheet
      label="Change privacy setting"
      testID={testIds.privacySheet.sheet}
      backdropTestID={testIds.privacySheet.backdrop}
      onDismiss={onClose}
      style={[styles.sheet, { height: height * 0.6 }]}
    >
      <TitleWithClose
        title="Change privacy setting"
        closeTestID={testIds.privacySheet.close}
        onClose={onClose}
      />
      <View style={styles.row}>
        <Text style={styles.label}>Change Setting</Text>
        <View testID={testIds.privacySheet.toggle}>
          <SegmentedButtons
            style={styles.toggle}
            density="high"
            value={isPublic ? 'public' : 'private'}
            onValueChange={(value) => onChanged(value === 'public')}
            buttons={[
              {
                value: 'public',
                label: 'Public',
                icon: 'earth',
                accessibilityLabel: 'Public',
                checkedColor: colors.white,
                uncheckedColor: colors.text,
                style: isPublic ? styles.publicOn : undefined,
              },
              {
                value: 'private',
                label: 'Private',
                icon: 'shield-outline',
                accessibilityLabel: 'Private',
                checkedColor: colors.white,
                uncheckedColor: colors.text,
                style: isPublic ? undefined : styles.privateOn,
              },
            ]}
          />
        </View>
      </View>
      <Text style={styles.label}>Share with:</Text>
      <KSearchTextField
        testID={testIds.privacySheet.search}
        value={search}
        onChangeText={(text) => {
          setSearch(text);
          setSuggestions({ status: 'loading' });
        }}
        accessibilityLabel="Search members to share with"
        height={40}
        style={styles.search}
      />
      <View style={styles.results}>
        {suggestions.status === 'loading' ? (
          <ActivityIndicator
            testID={testIds.privacySheet.progress}
            color={colors.brand}
            accessibilityLabel="Loading members"
          />
        ) : suggestions.status === 'failed' ? (
          <Text testID={testIds.privacySheet.failure} style={styles.failure} role="alert">
            Members could not be loaded: {suggestions.message}
          </Text>
        ) : (
          <ScrollView>
            {suggestions.profiles.length === 0 ? (
              <Text style={styles.failure}>No members found</Text>
            ) : null}
            {suggestions.profiles.map((profile, index) => (
              <ShareUserTile
                key={profile.userId}
                testID={testIds.privacySheet.row(index)}
                profile={profile}
                isShared={profile.userDevelopmentShared.includes(profile.userId)}
                onPress={() => share(profile)}
              />
            ))}
          </ScrollView>
        )}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  label: { fontSize: 15, color: colors.text, marginVertical: 6 },
  toggle: { width: 230 },
  publicOn: { backgroundColor: colors.publicBlue },
  privateOn: { backgroundColor: colors.brandText },
  search: { marginBottom: 8 },
  results: { flex: 1 },
  failure: { color: colors.text, textAlign: 'center', marginTop: 12 },
});
