/*
 * Shows the member's family as a grid that loads further pages on scrolling and lets requests be
 * accepted or declined. The view owns a bloc: mounting asks it for page 1, and scrolling near the
 * end asks for the next page, one at a time. Answers to requests are not written into the bloc's
 * state; they sit in a map beside it and are laid over the loaded items when the grid is drawn.
 * Accepting or declining therefore changes a card without a reload.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { FAB } from 'react-native-paper';

import { api as programApi } from '@/api/api';
import { UserProfileModel } from '@/models/UserProfileModel';
import { useOpenChat } from '@/features/chat/useOpenChat';
import { useMachineListener, useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { showSnackBar } from '@/ui/snackbars';
import { testIds } from '@/ui/testIds';
import { isAtBottom } from '@/ui/kit/scrollPaging';
import { log } from '@/utils/logger';
import { buttonIcon } from '@/ui/kit/buttonIcon';

import { FamilyBloc } from './state/FamilyBloc';
import { GetMyFamily } from './state/FamilyEvent';
import { MyFamilyError, MyFamilyLoaded, type FamilyState } from './state/FamilyState';
import {
  acceptFamilyRequest,
  declineFamilyRequest,
  familyActionOf,
  PENDING_TEXT,
  type AcceptApi,
} from './familyActions';
import { FamilyGrid, FamilyGridMessage, FamilyGridPage } from './FamilyGrid';
import { FamilyMemberCard } from './FamilyMemberCard';
import { CARD_HEIGHT } from './FamilyProfileCard';
import { useFamilyNavigation, type FamilyNavigation } from './familyNavigation';
import { UserSuggestionBottomSheet, type UserSearchApi } from './UserSuggestionBottomSheet';

export const PAGE_SIZE = 100;
const plusIcon = buttonIcon('plus');

// The add button floats over the grid's bottom right corner; the grid ends with room for it, so
// the last cards' buttons are clear of it once scrolled to the end (at any width or zoom).
const FAB_SIZE = 56;
const FAB_MARGIN = 16;
/**
 * 16 below the button, 56 for the button and 16 of clearance above it: 88 in all.
 */
const FAB_ROOM = FAB_MARGIN + FAB_SIZE + 16;

/**
 * Stands in the cell list beside the profiles and is told apart from them by comparison with this
 * value.
 */
const PROGRESS_CELL = 'progress' as const;
type Answer = 'accepted' | 'declined';
type Cell = UserProfileModel | typeof PROGRESS_CELL;

/** The "My Family" tab: the member's family as a paged grid with the action of each status. */
export function FamilyConnection() {
  const familyNavigation = useFamilyNavigation();
  const openChat = useOpenChat();
  // Stays the same function while openChat does, so the callbacks built on it, and the memoized
  // cards that receive them, need not change on every render.
  const onChat = useCallback(
    (profile: UserProfileModel) =>
      openChat({
        userId: profile.userId,
        name: profile.handle,
        image: profile.image,
        statusName: profile.statusName,
      }),
    [openChat],
  );
  return <FamilyConnectionView familyNavigation={familyNavigation} onChat={onChat} />;
}

export interface FamilyConnectionViewProps {
  /** Made by the tab itself unless given (tests pass one with a fake backend). */
  createBloc?: () => FamilyBloc;
  api?: AcceptApi & UserSearchApi;
  familyNavigation: FamilyNavigation;
  /** Starts a chat with an approved member. */
  onChat?: (profile: UserProfileModel) => void;
}

export function FamilyConnectionView({
  createBloc = () => new FamilyBloc(),
  api = programApi,
  familyNavigation: navigation,
  onChat,
}: FamilyConnectionViewProps) {
  // The factory is passed uncalled, so React runs it for the first render and keeps the result;
  // calling it here would build a bloc on each render.
  const [bloc] = useState(createBloc);
  const state = useMachineState(bloc);
  // Starts at 1 because the mount effect asks for that page itself. This and the loading flag are
  // refs so that scroll events arriving before the next render already see the new values.
  const pageNumber = useRef(1);
  const loading = useRef(false);
  const [searching, setSearching] = useState(false);
  // The member's answers to requests, for the records they were given on; the next load of
  // the family brings the backend's own word.
  const [answers, setAnswers] = useState<ReadonlyMap<UserProfileModel, Answer>>(new Map());
  // A new map is made because React compares state by reference and would skip an update of the
  // same map. Building on the current value keeps both answers when two arrive close together.
  const answer = useCallback(
    (profile: UserProfileModel, given: Answer) =>
      setAnswers((current) => new Map(current).set(profile, given)),
    [],
  );

  // Closing on unmount ends the bloc this view created; nobody else holds it unless createBloc
  // handed out a shared one.
  useEffect(() => {
    bloc.add(new GetMyFamily(PAGE_SIZE, 1));
    return () => bloc.close();
  }, [bloc]);

  // The next page may be asked for once the last one has been answered.
  useMachineListener(bloc, (next: FamilyState) => {
    // An error clears the flag as well, otherwise one failed page would block further loading.
    // Page 1 needs no flag: until it is loaded there is no grid to scroll.
    if (next instanceof MyFamilyLoaded || next instanceof MyFamilyError) loading.current = false;
  });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const position = event.nativeEvent;
      // The greatest offset that can be scrolled to, used for the log line: content 10,000 high in
      // a window of 800 gives 9,200.
      const extent = position.contentSize.height - position.layoutMeasurement.height;
      log.debug(`Scroll position: ${position.contentOffset.y}, max scroll extent: ${extent}`);
      // Read from the bloc at the time of the event, not from the rendered state, so the callback
      // sees the newest state and need not be rebuilt after each page.
      const current = bloc.state;
      const hasReachedMax = current instanceof MyFamilyLoaded && current.hasReachedMax;
      if (isAtBottom(position) && !hasReachedMax && !loading.current) {
        // Set before the event is added, so that the answer, whenever it comes, is what clears it.
        // With page 1 held, the counter then goes to 2 and page 2 is requested; further scroll
        // events stop at the check above.
        loading.current = true;
        pageNumber.current += 1;
        log.debug(`Loading user profile items with page number: ${pageNumber.current}`);
        bloc.add(new GetMyFamily(PAGE_SIZE, pageNumber.current));
      }
    },
    [bloc],
  );

  const onAction = useCallback(
    (profile: UserProfileModel) => {
      switch (familyActionOf(profile).action) {
        case 'viewProfile':
          navigation.openProfile(profile);
          return;
        case 'accept':
          // The answer is recorded on success alone, so after a failure the card keeps its accept
          // button and can be tried again. The snack bar reports both outcomes.
          void acceptFamilyRequest(api, profile).then(({ ok, text }) => {
            if (ok) answer(profile, 'accepted');
            showSnackBar(text, { tone: ok ? 'success' : 'error' });
          });
          return;
        case 'pending':
          showSnackBar(PENDING_TEXT);
          return;
        case 'none':
          return;
      }
    },
    [api, navigation, answer],
  );

  const onDecline = useCallback(
    (profile: UserProfileModel) =>
      void declineFamilyRequest(api, profile).then(({ ok, text }) => {
        // Once recorded, the answer takes the card out of the grid; a failed decline leaves it
        // there.
        if (ok) answer(profile, 'declined');
        showSnackBar(text, { tone: ok ? 'success' : 'error' });
      }),
    [api, answer],
  );

  const onChatPress = useCallback(
    (profile: UserProfileModel) => {
      // A member accepted a moment ago passes this check, because the card hands over the copy
      // marked 'Approved' that answeredItems made, not the loaded record.
      if (profile.approvalStatus === 'Approved') onChat?.(profile);
    },
    [onChat],
  );

  return (
    <FamilyGridPage
      overlay={
        <>
          <FAB
            testID={testIds.family.addButton}
            icon={plusIcon}
            color={colors.white}
            accessibilityLabel="Search members"
            style={styles.fab}
            onPress={() => setSearching(true)}
          />
          {searching && <UserSuggestionBottomSheet api={api} onClose={() => setSearching(false)} />}
        </>
      }
    >
      <MyFamilyGrid
        state={state}
        answers={answers}
        onScroll={onScroll}
        onAction={onAction}
        onChat={onChatPress}
        onDecline={onDecline}
      />
    </FamilyGridPage>
  );
}

interface MyFamilyGridProps {
  state: FamilyState;
  answers: ReadonlyMap<UserProfileModel, Answer>;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onAction(profile: UserProfileModel): void;
  onChat(profile: UserProfileModel): void;
  onDecline(profile: UserProfileModel): void;
}

/** The family as the member sees it: an accepted request is family, a declined one is gone. */
function answeredItems(
  items: readonly UserProfileModel[],
  answers: ReadonlyMap<UserProfileModel, Answer>,
): UserProfileModel[] {
  // Returning a list per profile lets one step both drop and replace: with u-1 approved and u-2
  // pending, declining u-2 gives [u-1], while accepting it gives both as approved.
  return items.flatMap((profile) => {
    // Looked up by the record object, not by user id, so an answer applies just to the object it
    // was given on. A freshly loaded record for the same member is shown with its own status.
    const given = answers.get(profile);
    if (given === 'declined') return [];
    // A copy is made so that the bloc's loaded record keeps its status; familyActionOf then picks
    // the action for 'Approved' on the copy.
    if (given === 'accepted')
      return [new UserProfileModel({ ...profile, approvalStatus: 'Approved' })];
    return [profile];
  });
}

function MyFamilyGrid({
  state,
  answers,
  onScroll,
  onAction,
  onChat,
  onDecline,
}: MyFamilyGridProps) {
  // An error replaces the whole grid with its message. A state that is neither an error nor
  // loaded, such as before the first answer, falls to the next line's text.
  if (state instanceof MyFamilyError) return <Message text={state.message} />;
  if (!(state instanceof MyFamilyLoaded)) return <Message text="No profile available" />;
  const items = answeredItems(state.items, answers);
  // Checked after the answers are applied, so declining the sole loaded member brings up this text
  // too.
  if (items.length === 0) return <Message text="No Family available" />;
  // With 100 of 250 members loaded there are 101 cells, the last being the spinner; it goes once
  // the state says the maximum is reached.
  const cells: Cell[] = state.hasReachedMax ? items : [...items, PROGRESS_CELL];
  return (
    <FamilyGrid
      label="Family members"
      testID={testIds.family.grid}
      items={cells}
      keyOf={(cell) => (cell === PROGRESS_CELL ? PROGRESS_CELL : cell.userId)}
      onScroll={onScroll}
      rowSpacing={15}
      paddingTop={16}
      paddingBottom={FAB_ROOM}
      renderCard={(cell) =>
        cell === PROGRESS_CELL ? (
          <View style={styles.progress} testID={testIds.family.pageProgress}>
            <ActivityIndicator color={colors.brand} accessibilityLabel="Loading more family" />
          </View>
        ) : (
          <FamilyMemberCard
            profile={cell}
            onAction={onAction}
            onChat={onChat}
            onDecline={onDecline}
          />
        )
      }
    />
  );
}

function Message({ text }: { text: string }) {
  return <FamilyGridMessage text={text} testID={testIds.family.message} />;
}

/**
 * The progress cell is as high as a card, so it fills its place in the row. The button's radius of
 * 28 is half of its size of 56, which makes it round.
 */
const styles = StyleSheet.create({
  progress: { height: CARD_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    right: FAB_MARGIN,
    bottom: FAB_MARGIN,
    backgroundColor: colors.brand,
    borderRadius: 28,
  },
});
