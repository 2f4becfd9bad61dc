/*
 * Runs a member search as the user types and lets each found member be asked, or accepted, in
 * place. A text change starts an effect that sends one request and stores the reply beside the
 * text it belongs to; rendering compares that text with the current one to choose between spinner,
 * failure, empty list and rows. Each row picks its action from the profile's approval status and
 * calls the shared family actions, which return failures as values, so the row only has to show
 * the text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { RestApiServices } from '@/api/RestApiServices';
import { SuccessResponse } from '@/models/SuccessResponse';
import { UserProfileListModel } from '@/models/UserProfileListModel';
import type { UserProfileModel } from '@/models/UserProfileModel';
import { colors } from '@/ui/colors';
import { showSnackBar } from '@/ui/snackbars';
import { testIds } from '@/ui/testIds';
import { BottomSheet } from '@/ui/kit/BottomSheet';
import { KSearchTextField } from '@/ui/controls/textFields';
import { ShareUserTile } from '@/ui/kit/ShareUserTile';
import { log } from '@/utils/logger';
import { errorText } from '@/state/handlerSupport';

import {
  acceptFamilyRequest,
  requestConnection,
  type AcceptApi,
  type ConnectApi,
} from './familyActions';

export type UserSearchApi = Pick<RestApiServices, 'getUserPrivateHandler'> & ConnectApi & AcceptApi;

/**
 * A search sends a single request with this limit; scrolling the list does not ask for more.
 */
const SEARCH_MAX = 10;

type Result =
  | { kind: 'waiting' }
  | { kind: 'found'; items: readonly UserProfileModel[] }
  | { kind: 'failed'; message: string };

/** The reply to one search text. */
type Answer = { text: string; result: Result };

export interface UserSuggestionBottomSheetProps {
  api: UserSearchApi;
  onClose(): void;
}

/** Searches members by handle; each row asks to connect with that member. */
export function UserSuggestionBottomSheet({ api, onClose }: UserSuggestionBottomSheetProps) {
  const { height } = useWindowDimensions();
  const [text, setText] = useState('');
  const [answer, setAnswer] = useState<Answer | null>(null);
  // An answer counts only while its text equals the field's. With an answer for "m" and the field
  // at "me", the result is `waiting` in that same render, so old rows do not appear under a new
  // text. Going back to "m" before "me" is answered shows the stored rows at once while the search
  // is repeated.
  const result: Result = answer?.text === text ? answer.result : { kind: 'waiting' };

  // One request per change of the text; only the reply to the latest text is shown.
  useEffect(() => {
    // No request for an empty field. The previous effect's cleanup has already run, so a reply
    // still on its way is ignored.
    if (text === '') return;
    let current = true;
    api
      .getUserPrivateHandler(0, SEARCH_MAX, text)
      .then((reply) => {
        // Throwing here sends a refused reply down the same rejection path as a dropped connection
        // or a body the model cannot parse.
        if (!reply.isSuccessful || !(reply.body instanceof SuccessResponse)) {
          throw new Error(reply.error?.message ?? 'The search did not answer.');
        }
        return UserProfileListModel.fromMap(reply.body.data).items;
      })
      .then(
        (items) => current && setAnswer({ text, result: { kind: 'found', items } }),
        (error: unknown) => {
          // The failure is logged even when the text has moved on; only the state update depends
          // on `current`.
          const message = errorText(error);
          log.warn(`Member search failed: ${message}`);
          if (current) setAnswer({ text, result: { kind: 'failed', message } });
        },
      );
    return () => {
      current = false;
    };
  }, [api, text]);

  // The empty text is tested first because `result` is `waiting` for it too, which would show a
  // spinner with no request behind it.
  return (
    <BottomSheet
      label="Search members"
      testID={testIds.userSearch.sheet}
      backdropTestID={testIds.userSearch.backdrop}
      onDismiss={onClose}
      style={[styles.sheet, { height: height * 0.6 }]}
    >
      <View style={styles.field}>
        <KSearchTextField
          testID={testIds.userSearch.field}
          height={32}
          value={text}
          onChangeText={setText}
          autoFocus
          accessibilityLabel="Search members by handle"
        />
      </View>
      {text === '' ? (
        <View style={styles.center} testID={testIds.userSearch.empty}>
          <MaterialIcons name="search" size={96} color={colors.grey} />
          <Text style={styles.hint}>Search Users</Text>
        </View>
      ) : result.kind === 'waiting' ? (
        <View style={styles.center}>
          <ActivityIndicator
            testID={testIds.userSearch.progress}
            color={colors.brand}
            accessibilityLabel="Searching"
          />
        </View>
      ) : result.kind === 'failed' ? (
        <View style={styles.center}>
          <Text testID={testIds.userSearch.failure} style={styles.hint}>
            {`The search failed: ${result.message}`}
          </Text>
        </View>
      ) : result.items.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.hint}>{`No member's handle contains "${text}"`}</Text>
        </View>
      ) : (
        <FlatList
          data={result.items}
          keyExtractor={(profile) => profile.userId}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.rows}
          renderItem={({ item }) => <MemberRow profile={item} api={api} />}
        />
      )}
    </BottomSheet>
  );
}

/**
 * One member found: "Connect" for someone not in the family yet, "Accept" for someone who asked
 * to connect, and only a word for family and requests already sent (a request for those is
 * refused, so none is offered).
 */
function MemberRow({ profile, api }: { profile: UserProfileModel; api: UserSearchApi }) {
  // The `profile` prop still says `Pending` after a successful accept, so this flag moves the row
  // to "Family" until a new search brings fresh profiles.
  const [accepted, setAccepted] = useState(false);
  const testID = testIds.userSearch.row(profile.userId);
  if (profile.approvalStatus === 'Approved' || accepted) {
    return (
      <ShareUserTile profile={profile} isShared status="Family" testID={testID} onPress={none} />
    );
  }
  if (profile.approvalStatus === 'Waiting') {
    return (
      <ShareUserTile profile={profile} isShared status="Requested" testID={testID} onPress={none} />
    );
  }
  if (profile.approvalStatus === 'Pending') {
    return (
      <ShareUserTile
        profile={profile}
        isShared={false}
        shareLabel="Accept"
        onPress={async () => {
          const outcome = await acceptFamilyRequest(api, profile);
          showSnackBar(outcome.text, { tone: outcome.ok ? 'success' : 'error' });
          if (outcome.ok) setAccepted(true);
          // False even on success: `accepted` has already switched the row to the "Family" tile,
          // so this tile need not mark itself as shared.
          return false;
        }}
        testID={testID}
      />
    );
  }
  // Reached by any other status, null included. A profile whose `userDevelopmentShared` holds its
  // own id starts as "Connected".
  return (
    <ShareUserTile
      profile={profile}
      isShared={profile.userDevelopmentShared.includes(profile.userId)}
      sharedLabel="Connected"
      shareLabel="Connect"
      onPress={async () => {
        // Only a status of exactly 200 gives `ok`; a 201 shows the error text and returns false.
        const outcome = await requestConnection(api, profile);
        if (!outcome.ok) showSnackBar(outcome.message, { tone: 'error' });
        return outcome.ok;
      }}
      testID={testID}
    />
  );
}

const none = async () => false;

const styles = StyleSheet.create({
  rows: { paddingHorizontal: 16 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 16 },
  field: { paddingHorizontal: 16, paddingBottom: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hint: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
