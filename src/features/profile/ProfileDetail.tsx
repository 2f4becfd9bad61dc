/*
 * Looks up another member by the id in the route and shows a spinner, a message or the full
 * profile, depending on how the lookup ended. ProfileDetail owns the lookup and the navigation;
 * ProfileDetailView receives the found profile, asks userProfileBloc for the goals and handles
 * removal from the family. Goals come back through the bloc's state, which GoalsTab checks against
 * the member's id before showing them. Posts take a separate path: MemberPostsTab fetches them
 * with a hook and passes the result to MemberPostsList, which only draws it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { api as programApi } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';
import type { UserProfileModel } from '@/models/UserProfileModel';
import { useOpenChat } from '@/features/chat/useOpenChat';
import { findProfile } from '@/features/family/knownProfiles';
import {
  MEMBER_POSTS_SCANNED,
  useMemberPosts,
  type MemberPosts,
} from '@/features/feed/useMemberPosts';
import type { PageScreenProps } from '@/app/navigation/types';
import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { showDialog } from '@/ui/dialogs';
import { showSnackBar } from '@/ui/snackbars';
import { testIds } from '@/ui/testIds';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { ProfileAvatar } from '@/ui/kit/ProfileAvatar';
import { useNetworkService } from '@/ui/kit/useNetworkService';
import { errorText } from '@/state/handlerSupport';
import { htmlToText } from '@/utils/htmlText';
import { log } from '@/utils/logger';
import { buttonIcon } from '@/ui/kit/buttonIcon';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';

import type { UserProfileBloc } from './state/UserProfileBloc';
import { GetUserProfileGoal } from './state/UserProfileEvent';
import { UserGoalLoaded, UserProfileError, type UserProfileState } from './state/UserProfileState';
import { familyCountText } from './familyCount';

/**
 * Taken from the icon component's own props, so an icon name that the set does not have fails to
 * compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type DetailApi = Pick<
  RestApiServices,
  'acceptRejectFamilyConnection' | 'getFamilyUserProfiles' | 'getSuggestedUserProfiles'
>;

/**
 * Colour of the avatar's dot, drawn only while statusName is exactly 'Online'.
 */
const TEAL = '#00796B';
/**
 * Built once when the module loads, so the button gets the same icon value on every render instead
 * of a new one each time.
 */
const backIcon = buttonIcon('arrow-left');
const chatIcon = buttonIcon('chat-outline');

/** Another member's profile, opened by the member's id so that its address survives a reload. */
export function ProfileDetail({ route, navigation }: PageScreenProps<'ProfileDetail'>) {
  const { userId } = route.params;
  // Counts the presses of "Try again". It is part of `key`, so raising it is enough to run the
  // lookup again for the same member.
  const [attempt, setAttempt] = useState(0);
  // The result is stored with the key it answers. The outer null means nothing has arrived yet;
  // inside, a null value means the member was not found, and an Error means the lookup itself
  // failed.
  const [lookup, setLookup] = useState<{
    key: string;
    value: UserProfileModel | null | Error;
  } | null>(null);
  const networkService = useNetworkService();
  const userProfileBloc = useProgramHolder('userProfileBloc');
  const openChat = useOpenChat();
  // Names one lookup: member "42" starts as "42#0" and becomes "42#1" after the first retry.
  const key = `${userId}#${attempt}`;

  // Runs one lookup per key. A rejection that is not an Error is wrapped in one, because the
  // rendering below recognises failures with instanceof and reads their message.
  useEffect(() => {
    let current = true;
    findProfile(programApi, userId).then(
      (found) => current && setLookup({ key, value: found }),
      (error: unknown) =>
        current &&
        setLookup({ key, value: error instanceof Error ? error : new Error(String(error)) }),
    );
    // Runs on unmount and before the next lookup. A slower, older answer then finds `current`
    // false and is dropped, so it cannot overwrite the result of a newer lookup.
    return () => {
      current = false;
    };
  }, [userId, key]);
  // A result held under another key counts as still loading. When the route moves from "7#0" to
  // "8#0", member 7's profile vanishes in that same render, without a separate reset of `lookup`.
  const profile = lookup?.key === key ? lookup.value : 'loading';

  // The order of the branches matters to the types: once the 'loading' text, the Error and the
  // null are dealt with, what remains is a UserProfileModel and its fields can be read.
  let body;
  if (profile === 'loading') {
    body = (
      <ActivityIndicator style={styles.center} color={colors.brand} accessibilityLabel="Loading" />
    );
  } else if (profile instanceof Error || profile === null) {
    // Not found is a finished answer and gets no button; only a failed lookup offers "Try again",
    // which raises `attempt` and so changes the key.
    body = (
      <View style={styles.center}>
        <Text testID={testIds.profileDetail.message} style={styles.message}>
          {profile === null
            ? 'This member could not be found among your family or suggestions.'
            : `The profile could not be loaded: ${profile.message}`}
        </Text>
        {profile !== null && (
          <Pressable role="button" onPress={() => setAttempt((n) => n + 1)} style={styles.retry}>
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        )}
      </View>
    );
  } else {
    // The posts element is created here but mounts only when ProfileDetailView places it in its
    // page. The posts hook therefore does not run until the "Posts" tab is opened.
    body = (
      <ProfileDetailView
        profile={profile}
        api={programApi}
        userProfileBloc={userProfileBloc}
        onChat={() =>
          openChat({
            userId: profile.userId,
            name: profile.handle,
            image: profile.image,
            statusName: profile.statusName,
          })
        }
        posts={
          <MemberPostsTab
            userId={profile.userId}
            name={profile.handle || 'Member'}
            onOpen={(postId) => navigation.navigate('PostDetailView', { postId })}
          />
        }
      />
    );
  }
  return (
    <View style={styles.screen} testID={testIds.profileDetail.screen}>
      <GlobalAppBar showBack={false} networkService={networkService} />
      <IconButton
        testID={testIds.profileDetail.back}
        icon={backIcon}
        accessibilityLabel="Back"
        onPress={() => {
          // When the screen was opened straight from its address there may be no earlier screen to
          // return to, so the button leads to the root page instead.
          if (navigation.canGoBack()) navigation.goBack();
          else navigation.navigate('PageRoot');
        }}
      />
      {body}
    </View>
  );
}

/**
 * The view gets its data and actions from outside and does not navigate itself. The posts arrive
 * as a ready node, which keeps the fetching of the feed out of this component.
 */
export interface ProfileDetailViewProps {
  profile: UserProfileModel;
  /**
   * Narrowed to the one call the view makes, so a caller need not supply the whole service.
   */
  api: Pick<DetailApi, 'acceptRejectFamilyConnection'>;
  userProfileBloc: UserProfileBloc;
  /** Opens a chat with the member. */
  onChat(): void;
  /** The "Posts" tab's page. */
  posts: ReactNode;
}

/** The profile itself: picture, handle, family count, bio, links, the connection button, tabs. */
export function ProfileDetailView({
  profile,
  api,
  userProfileBloc,
  onChat,
  posts,
}: ProfileDetailViewProps) {
  // This state belongs to the bloc, not to this view, and may still hold another member's goals
  // when the view first renders; GoalsTab sorts that out by user id.
  const goals = useMachineState(userProfileBloc);
  // Changed only after the backend answers 200. It switches the connection button's label and
  // colours and hides the chat button.
  const [removed, setRemoved] = useState(false);
  // Only the selected page is mounted. Going from "Posts" to "Goals" unmounts the posts page,
  // while the goals live in the bloc and are there again at once.
  const [tab, setTab] = useState<'Goals' | 'Posts'>('Goals');
  // Uses || rather than ??, so that an empty handle also falls back to "Member" and not only a
  // missing one.
  const name = profile.handle || 'Member';

  // Asks for the goals on mount and again when the member changes, whichever tab is selected.
  // Nothing is returned here; the answer shows up as a new bloc state read by useMachineState
  // above.
  useEffect(() => {
    userProfileBloc.add(new GetUserProfileGoal(profile.userId));
  }, [userProfileBloc, profile.userId]);

  // Asks first, then sends the removal, and changes the view only on success. A refusal and a
  // thrown error both end in a log entry and an error snack bar, with `removed` left as it was.
  const confirmRemoval = async () => {
    const answer = await showDialog({
      kind: 'warning',
      title: 'Confirmation',
      text: 'Are you sure you want to be removed from this family?',
      confirmLabel: 'Yes',
      cancelLabel: 'Cancel',
    });
    // Every answer other than 'confirmed' stops here, before a request is sent.
    if (answer !== 'confirmed') return;
    try {
      const reply = await api.acceptRejectFamilyConnection({
        friendUserId: profile.userId,
        approvalStatus: 'Remove',
      });
      // Success is judged by the status code being exactly 200. Other replies fall through to the
      // warning below, which prefers the backend's own message and uses a fixed sentence when
      // there is none.
      if (reply.statusCode === 200) {
        setRemoved((value) => !value);
        return;
      }
      log.warn(`Failed to remove connection: ${reply.statusCode}`);
      showSnackBar(reply.error?.message ?? 'The connection could not be removed.', {
        tone: 'error',
      });
    } catch (error) {
      // Reached when the call throws instead of giving a reply, so there is no status code to
      // report and the error's own text is shown.
      log.warn(`An error occurred: ${errorText(error)}`);
      showSnackBar(`The connection could not be removed: ${errorText(error)}`, { tone: 'error' });
    }
  };

  // The `as const` keeps each icon a literal that fits IconName. Links with an empty value are
  // filtered out, so a profile with only an Instagram handle yields one entry, and one with no
  // links yields an empty list whose text block is not drawn at all.
  const links: { icon: IconName; value: string; label: string }[] = (
    [
      { icon: 'youtube', value: profile.youTubeChannel, label: 'YouTube' },
      { icon: 'facebook', value: profile.facebookUrl, label: 'Facebook' },
      { icon: 'twitter', value: profile.twitterHandle, label: 'Twitter' },
      { icon: 'instagram', value: profile.instagramHandle, label: 'Instagram' },
      { icon: 'linkedin', value: profile.linkedInUrl, label: 'LinkedIn' },
    ] as const
  ).filter((link) => link.value !== '');

  return (
    <ScrollView contentContainerStyle={styles.body}>
      <View style={styles.column}>
        <View style={styles.header}>
          <ProfileAvatar
            testID={testIds.profileDetail.avatar}
            uri={profile.image}
            radius={50}
            label={`Picture of ${name}`}
            dotColor={profile.statusName === 'Online' ? TEAL : undefined}
          />
          <View style={styles.about}>
            <View style={styles.titleRow}>
              <ScreenTitle
                testID={testIds.profileDetail.handle}
                title={name}
                style={styles.handle}
                numberOfLines={1}
              />
              <Text testID={testIds.profileDetail.familyCount} style={styles.count}>
                {familyCountText(profile.totalFriends)}
              </Text>
            </View>
            {profile.bio !== '' && (
              <Text style={styles.grey} numberOfLines={2}>
                {profile.bio}
              </Text>
            )}
            {links.length > 0 && (
              <Text style={styles.grey} numberOfLines={2}>
                {links.map((link) => (
                  <Text key={link.label}>
                    <MaterialCommunityIcons
                      name={link.icon}
                      size={13}
                      color="#5F6368"
                      accessibilityLabel={link.label}
                    />
                    {` ${link.value} `}
                  </Text>
                ))}
              </Text>
            )}
            <View style={styles.buttons}>
              <Pressable
                testID={testIds.profileDetail.connection}
                role="button"
                accessibilityLabel={removed ? 'Disconnect' : 'Connected'}
                onPress={() => void confirmRemoval()}
                style={[styles.connection, removed && styles.disconnect]}
              >
                <Text style={[styles.connectionText, removed && styles.disconnectText]}>
                  {removed ? 'Disconnect' : 'Connected'}
                </Text>
              </Pressable>
              {/* A chat is with family only: once removed, there is none to open. */}
              {!removed && (
                <IconButton
                  testID={testIds.profileDetail.chat}
                  icon={chatIcon}
                  size={24}
                  iconColor={colors.grey}
                  style={styles.chat}
                  accessibilityLabel={`Chat with ${name}`}
                  onPress={onChat}
                />
              )}
            </View>
          </View>
        </View>
        <View style={styles.tabs} role="tablist">
          {(['Goals', 'Posts'] as const).map((label) => (
            <Pressable
              key={label}
              testID={testIds.profileDetail.tab(label)}
              role="tab"
              aria-selected={tab === label}
              onPress={() => setTab(label)}
              style={[styles.tab, tab === label && styles.tabSelected]}
            >
              <Text style={styles.tabText}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.page} role="tabpanel" accessibilityLabel={tab}>
          {tab === 'Goals' ? (
            <GoalsTab
              state={goals}
              userId={profile.userId}
              name={name}
              onRetry={() => userProfileBloc.add(new GetUserProfileGoal(profile.userId))}
            />
          ) : (
            posts
          )}
        </View>
      </View>
    </ScrollView>
  );
}

/** The member's goals the signed-in member may see, or plainly why there are none. */
function GoalsTab({
  state,
  userId,
  name,
  onRetry,
}: {
  /**
   * The whole bloc state is passed, not just a list, because failure, loading and emptiness are
   * told apart from it.
   */
  state: UserProfileState;
  userId: string;
  name: string;
  onRetry(): void;
}) {
  // Must come before the loading test below: an error state is not a UserGoalLoaded, so it would
  // otherwise show as an endless spinner with no way to retry.
  if (state instanceof UserProfileError) {
    return (
      <View style={styles.center}>
        <Text testID={testIds.profileDetail.goalsMessage} style={styles.message}>
          {`${name}'s goals could not be loaded: ${state.message}`}
        </Text>
        <Pressable role="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  // Everything that is not a loaded result for this very member counts as loading. Goals left in
  // the bloc from a previously opened profile are thus never listed under this member's name.
  if (!(state instanceof UserGoalLoaded) || state.userId !== userId) {
    return (
      <ActivityIndicator
        style={styles.center}
        color={colors.brand}
        accessibilityLabel="Loading goals"
      />
    );
  }
  // Copies both lists into a new array, public goals first, so the arrays held in the bloc's state
  // stay untouched.
  const goals = [...state.publicGoals, ...state.sharedGoals];
  if (goals.length === 0) {
    return (
      <Text testID={testIds.profileDetail.goalsMessage} style={[styles.message, styles.pageText]}>
        {`${name} has no goals to show you yet. Goals appear here when ${name} makes one public or shares it with you.`}
      </Text>
    );
  }
  // A goal without an id falls back to its position as the key. A percentage of 66.6 shows as
  // "67%" and a missing one as "0%"; when daysRemaining is null, the separator dot is left out
  // along with the days text.
  return (
    <View role="list">
      {goals.map((goal, index) => (
        <View
          key={goal.userDevelopmentHeaderId ?? index}
          role="listitem"
          testID={testIds.profileDetail.goal(index)}
          style={styles.goal}
        >
          <View style={styles.goalHead}>
            <Text style={styles.goalTitle}>{goal.title ?? ''}</Text>
            <Text style={styles.grey}>{`${Math.round(goal.goalPercentage ?? 0)}%`}</Text>
          </View>
          <Text style={styles.grey}>
            {`${goal.isPublic ? 'Public' : 'Shared with you'}`}
            {goal.daysRemaining === null ? '' : ` · ${daysRemainingText(goal.daysRemaining)}`}
          </Text>
          {goal.tasks.map((task, taskIndex) => (
            <Text key={taskIndex} style={styles.task}>
              {`• ${task.description ?? ''}`}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/** "1 day remaining", "5 days remaining". */
function daysRemainingText(days: number): string {
  // Zero takes the singular as well, giving "0 day remaining".
  return `${days} ${days === 0 || days === 1 ? 'day' : 'days'} remaining`;
}

/** The member's posts among the feed's latest, each opening its post, or plainly why there are none. */
export function MemberPostsList({
  posts,
  name,
  onOpen,
}: {
  /**
   * A union told apart by `kind`. The list and the wholeFeed flag are read only after 'loading'
   * and 'failed' have been handled.
   */
  posts: MemberPosts;
  name: string;
  onOpen(postId: string): void;
}) {
  if (posts.kind === 'loading') {
    return (
      <ActivityIndicator
        style={styles.center}
        color={colors.brand}
        accessibilityLabel="Loading posts"
      />
    );
  }
  // The list receives no retry callback, so the message tells the reader to open the profile
  // again, which mounts the posts hook afresh.
  if (posts.kind === 'failed') {
    return (
      <Text testID={testIds.profileDetail.postsMessage} style={[styles.message, styles.pageText]}>
        {`${name}'s posts could not be loaded. Check your connection and open the profile again.`}
      </Text>
    );
  }
  // An empty result means different things. With wholeFeed set, the member really has no posts in
  // the feed; without it, only the latest MEMBER_POSTS_SCANNED posts were looked at, and the text
  // claims no more than that.
  if (posts.posts.length === 0) {
    return (
      <Text testID={testIds.profileDetail.postsMessage} style={[styles.message, styles.pageText]}>
        {posts.wholeFeed
          ? `${name} has not posted anything yet.`
          : `${name} has no posts among the latest ${MEMBER_POSTS_SCANNED} posts.`}
      </Text>
    );
  }
  // A post without an id has nothing to open, so its row is disabled, and the check in onPress
  // also narrows the id to a string for onOpen. The HTML content is turned into plain text and cut
  // to three lines.
  return (
    <View role="list">
      {posts.posts.map((post, index) => (
        <Pressable
          key={post.id ?? index}
          role="button"
          testID={testIds.profileDetail.post(index)}
          accessibilityHint="Opens the post"
          onPress={() => post.id && onOpen(post.id)}
          disabled={!post.id}
          style={styles.goal}
        >
          <Text style={styles.grey}>{post.lastModifyTime ?? ''}</Text>
          <Text style={styles.postText} numberOfLines={3}>
            {htmlToText(post.htmlContent ?? '')}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Exists so that useMemberPosts is called in a component of its own. Hooks may not be called
 * conditionally, so the condition lies in whether this component is mounted, and MemberPostsList
 * can be drawn from ready data alone.
 */
function MemberPostsTab({
  userId,
  name,
  onOpen,
}: {
  userId: string;
  name: string;
  onOpen(postId: string): void;
}) {
  return <MemberPostsList posts={useMemberPosts(userId)} name={name} onOpen={onOpen} />;
}

/**
 * Some entries serve several places: `goal` styles both goal and post rows, and `center` both
 * spinners and failure messages. `disconnect` and `tabSelected` are placed after their base style
 * in the arrays, so their values win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  column: { width: '100%', maxWidth: 600, alignSelf: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 15, color: colors.text, textAlign: 'center' },
  retry: {
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: colors.brandDeep,
  },
  retryText: { color: colors.white, fontWeight: '600' },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  about: { flex: 1, marginLeft: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  handle: { flexShrink: 1, fontSize: 18, fontWeight: '700', color: colors.text },
  count: { fontSize: 14, color: colors.text, marginLeft: 8 },
  grey: { fontSize: 13, color: '#5F6368', marginTop: 4 },
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  connection: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.white,
  },
  disconnect: { backgroundColor: colors.brandDeep },
  connectionText: { color: colors.brandDeep, fontWeight: '600' },
  disconnectText: { color: colors.white },
  chat: { marginLeft: 12 },
  tabs: {
    flexDirection: 'row',
    marginTop: 20,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldOutline,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: colors.brand },
  tabText: { fontSize: 16, fontWeight: '500', color: colors.text },
  page: { minHeight: 200 },
  pageText: { marginTop: 24 },
  goal: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldOutline,
  },
  goalHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  goalTitle: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.text },
  task: { fontSize: 14, color: colors.text, marginTop: 4 },
  postText: { fontSize: 15, color: colors.text, marginTop: 4 },
});
