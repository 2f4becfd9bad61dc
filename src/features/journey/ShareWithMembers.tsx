/*
 * Searches members by text and shares one goal or journal entry with those chosen. Each change of
 * text puts the results back to loading and starts an effect that requests suggestions, pairs
 * every profile with its shared flag, and stores either the candidates or a failure message.
 * Sharing is a separate path: a row's press sends the request and returns whether it worked,
 * leaving the stored list unchanged. Failed searches are shown in place of the rows, failed shares
 * in a snack bar.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { api } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';
import { isJsonObject } from '@/models/json';
import { UserProfileModel } from '@/models/UserProfileModel';
import { errorText, successEnvelope } from '@/state/handlerSupport';
import { colors } from '@/ui/colors';
import { showSnackBar } from '@/ui/snackbars';
import { KSearchTextField } from '@/ui/controls/textFields';
import { ShareUserTile } from '@/ui/kit/ShareUserTile';

import { acceptedWith200, refusalMessage } from './state/developmentReplies';

/**
 * Narrowed to the two calls used here, so a test can pass a small object in place of the whole
 * service.
 */
export type SharingApi = Pick<
  RestApiServices,
  'mentionProfilesSuggestion' | 'shareMyDevelopmentWithMyFriend'
>;

/** A member found to share with, and whether this goal or entry is shared with them already. */
export interface ShareCandidate {
  profile: UserProfileModel;
  isShared: boolean;
}

/** The profiles of a suggestion reply: its data's "items". */
export function suggestedProfiles(data: unknown): UserProfileModel[] {
  // A malformed reply throws so that it is shown as a failure. An empty list passes and ends as
  // "No members found".
  if (!isJsonObject(data) || !Array.isArray(data.items)) {
    throw new TypeError('The suggestion reply has no list of members');
  }
  return data.items.map((item) => UserProfileModel.fromMap(item));
}

/**
 * The members of a suggestion reply with whether the goal or entry is shared with each. A reply
 * that names the shared headers ("userDevelopmentHeaderId" in `userDevelopmentShared`) is read
 * for this header; one that does not is read as the profile record says.
 */
export function shareCandidates(data: unknown, headerId: string): ShareCandidate[] {
  const profiles = suggestedProfiles(data);
  // The raw items are needed again beside the parsed profiles. The empty fallback only satisfies
  // the type checker, since suggestedProfiles has already thrown for a reply without a list.
  const items = isJsonObject(data) && Array.isArray(data.items) ? data.items : [];
  // Profiles were mapped one for one from these items, so the same index gives the same member.
  // Filtering or sorting one list alone would attach flags to the wrong people.
  return profiles.map((profile, index) => {
    const item = items[index];
    const shared =
      isJsonObject(item) && Array.isArray(item.userDevelopmentShared)
        ? item.userDevelopmentShared.filter(isJsonObject)
        : [];
    // One header id in the records is enough to trust them alone. For j-1, records naming only g-7
    // give false without asking the profile. Records without ids, or no records, leave the answer
    // to whether the profile's shared list contains the member's own id.
    const namesHeaders = shared.some((entry) => typeof entry.userDevelopmentHeaderId === 'string');
    const isShared = namesHeaders
      ? shared.some((entry) => entry.userDevelopmentHeaderId === headerId)
      : profile.userDevelopmentShared.includes(profile.userId);
    return { profile, isShared };
  });
}

type Suggestions =
  | { status: 'loading' }
  | { status: 'ready'; candidates: readonly ShareCandidate[] }
  | { status: 'failed'; message: string };

export interface ShareWithMembersProps {
  /** The goal or journal entry shared. */
  userDevelopmentHeaderId: string;
  /**
   * Should keep its identity between renders: it is a dependency of the search effect, so a new
   * object each time would repeat the request.
   */
  api?: SharingApi;
  testIDs: { search: string; progress: string; failure: string; row(index: number): string };
}

/** "Share with:", a member search, and one row per member found with its share button. */
export function ShareWithMembers({
  userDevelopmentHeaderId,
  api: sharing = api,
  testIDs,
}: ShareWithMembersProps) {
  const [search, setSearch] = useState('');
  const [suggestions, setSuggestions] = useState<Suggestions>({ status: 'loading' });

  // One request per text, the empty text first; a late answer to an older text is dropped.
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it when the text changes or the
    // component unmounts, so if "b" answers after "be" was typed, its result is ignored.
    let current = true;
    sharing
      .mentionProfilesSuggestion(search)
      .then((reply) => {
        // A refused reply is thrown to join the other failures: the rejection handler below
        // receives a refusal, a failed request and an unreadable reply alike.
        if (!reply.isSuccessful) throw new Error(refusalMessage(reply));
        return shareCandidates(successEnvelope(reply).data, userDevelopmentHeaderId);
      })
      .then(
        (candidates) => current && setSuggestions({ status: 'ready', candidates }),
        (error: unknown) =>
          current && setSuggestions({ status: 'failed', message: errorText(error) }),
      );
    return () => {
      current = false;
    };
  }, [search, sharing, userDevelopmentHeaderId]);

  // Resolves to false on a refusal or a thrown request error, after telling the member why, so the
  // row needs only the boolean to decide what its button says.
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
    <>
      <Text style={styles.label}>Share with:</Text>
      <KSearchTextField
        testID={testIDs.search}
        value={search}
        onChangeText={(text) => {
          // Loading is set together with the text, so rows found for the old text disappear at
          // once and cannot be tapped while the new search is running.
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
            testID={testIDs.progress}
            color={colors.brand}
            accessibilityLabel="Loading members"
          />
        ) : suggestions.status === 'failed' ? (
          <Text testID={testIDs.failure} style={styles.failure} role="alert">
            Members could not be loaded: {suggestions.message}
          </Text>
        ) : (
          <ScrollView>
            {suggestions.candidates.length === 0 ? (
              <Text style={styles.failure}>No members found</Text>
            ) : null}
            {suggestions.candidates.map(({ profile, isShared }, index) => (
              <ShareUserTile
                key={profile.userId}
                testID={testIDs.row(index)}
                profile={profile}
                isShared={isShared}
                onPress={() => share(profile)}
              />
            ))}
          </ScrollView>
        )}
      </View>
    </>
  );
}

/**
 * The results take whatever height the label and search field leave, so the host must have a
 * definite height, as the sheet and the dialog do with 60% of the window.
 */
const styles = StyleSheet.create({
  label: { fontSize: 15, color: colors.text, marginVertical: 6 },
  search: { marginBottom: 8 },
  results: { flex: 1 },
  failure: { color: colors.text, textAlign: 'center', marginTop: 12 },
});
