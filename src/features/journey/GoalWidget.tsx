/*
 * Draws the member's goals from the state goalBloc is in: a message after a failure, the list once
 * loaded, a spinner otherwise. Gaining focus and pulling down both add a GetGoals event, and the
 * result comes back as a new state rather than as a return value. Deleting asks in a dialog first
 * and then adds its own event. Rows hold no goal data of their own; they draw from props and hand
 * edit and delete back to the list.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Divider } from 'react-native-paper';

import type { DevelopmentItem } from '@/models/DevelopmentItem';
import { useProgramHolder } from '@/app/useProgramHolder';
import { usePageNavigation } from '@/app/navigation/usePageNavigation';
import { useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { showDialog } from '@/ui/dialogs';
import { testIds } from '@/ui/testIds';
import { ListItem, listProps } from '@/ui/kit/listRoles';
import { ProgressRing } from '@/ui/controls/ProgressRing';

import { DeleteGoalEvent, GetGoals } from './state/GoalEvent';
import { GoalLoadedSuccessfully, GoalLoadingFailure } from './state/GoalState';
import { daysRemainingText } from './journeyDrafts';
import { OptionsMenu } from './OptionsMenu';

/** The member's goals, each with its progress, privacy, days left, tasks and a menu. */
export function GoalWidget() {
  const goalBloc = useProgramHolder('goalBloc');
  const state = useMachineState(goalBloc);
  const navigation = usePageNavigation();
  // Belongs to the pull gesture alone; the bloc's loading state does not set it.
  const [refreshing, setRefreshing] = useState(false);

  // Shown again (the tab reopened, an editor closed): the list is fetched again.
  useFocusEffect(
    useCallback(() => {
      // useCallback keeps the effect the same between renders. A new function on each render would
      // run the effect again, and as loading changes the state and so draws again, the fetching
      // could repeat without end.
      goalBloc.add(new GetGoals());
    }, [goalBloc]),
  );

  const refresh = () => {
    setRefreshing(true);
    goalBloc.add(new GetGoals());
    // The pull spinner goes after 600 ms whether or not the answer has come; the list itself
    // changes when the bloc's state does.
    setTimeout(() => setRefreshing(false), 600);
  };

  // The message sits in an empty FlatList rather than a plain view, so the member can still pull
  // down to try again.
  if (state instanceof GoalLoadingFailure) {
    return (
      <FlatList
        data={[]}
        renderItem={null}
        contentContainerStyle={styles.centred}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={
          <Text testID={testIds.goals.failure} style={styles.message} role="alert">
            {state.message}
          </Text>
        }
      />
    );
  }
  // Covers the states before the first load as well as loading itself. Past this check TypeScript
  // knows that state.data exists.
  if (!(state instanceof GoalLoadedSuccessfully)) {
    return (
      <View style={styles.centred} testID={testIds.goals.progress}>
        <ActivityIndicator color={colors.brand} accessibilityLabel="Loading goals" />
      </View>
    );
  }
  // A goal and its tasks are gone for good once deleted: the member says so first.
  const deleteGoal = async (goal: DevelopmentItem) => {
    // Resolves once the member has answered, so the goal stays listed while the dialog is open.
    const answer = await showDialog({
      kind: 'warning',
      title: 'Delete goal',
      text: `Delete "${goal.title ?? 'this goal'}" and its tasks? This cannot be undone.`,
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
    });
    // An answer other than 'confirmed', such as a dismissed dialog, leaves the goal alone.
    if (answer === 'confirmed')
      goalBloc.add(new DeleteGoalEvent(goal.userDevelopmentHeaderId ?? ''));
  };
  // A goal without an id gets a key from its position, such as "new-0", so that keys stay
  // distinct. An empty list takes the centred style, whose flexGrow fills the height and puts the
  // text in the middle.
  return (
    <FlatList
      testID={testIds.goals.list}
      {...listProps<DevelopmentItem>('Goals')}
      data={state.data.items}
      keyExtractor={(goal, index) => goal.userDevelopmentHeaderId ?? `new-${index}`}
      ItemSeparatorComponent={() => <Divider style={styles.divider} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      contentContainerStyle={state.data.items.length === 0 ? styles.centred : undefined}
      ListEmptyComponent={
        <Text testID={testIds.goals.empty} style={styles.message}>
          No goals added yet
        </Text>
      }
      renderItem={({ item, index }) => (
        <ListItem>
          <GoalItem
            goal={item}
            index={index}
            onEdit={() =>
              navigation.navigate('AddAndUpdateGoalScreen', {
                goalId: item.userDevelopmentHeaderId ?? undefined,
              })
            }
            onDelete={() => void deleteGoal(item)}
          />
        </ListItem>
      )}
    />
  );
}

/**
 * The index serves the test ids and nothing shown; the row does not know how its goal is edited or
 * deleted.
 */
interface GoalItemProps {
  goal: DevelopmentItem;
  index: number;
  onEdit(): void;
  onDelete(): void;
}

/** One goal: ring, title, privacy, days left, menu; its tasks below. */
export function GoalItem({ goal, index, onEdit, onDelete }: GoalItemProps) {
  // Null means no percentage is known: the ring stays at 0 and the text is a dash. A known 0 reads
  // "0%", and 40 gives a ring value of 0.4 with "40%".
  const percent = goal.goalPercentage;
  // A missing title shows as blank, while the spoken labels fall back to the word "goal".
  const title = goal.title ?? '';
  // On a narrow screen the privacy mark and the days left go under the title, so the title keeps
  // its words and the menu its place.
  const narrow = useWindowDimensions().width < 360;
  // Built once and placed by the layout chosen: at a width of 359 it goes below the title, at 360
  // it stays beside it.
  const about = (
    <>
      <MaterialCommunityIcons
        name={goal.isPublic ? 'earth' : 'shield-outline'}
        size={18}
        color={goal.isPublic ? colors.publicBlue : colors.brand}
        accessibilityLabel={goal.isPublic ? 'Public' : 'Private'}
        role="img"
      />
      <Text style={styles.days}>{daysRemainingText(goal.daysRemaining)}</Text>
    </>
  );
  // The title is cut at two lines where it shares the row with the mark and the days, and wraps
  // freely where it has its own column. A task counts as done when goalStatus is exactly true, so
  // a null status reads "To do".
  return (
    <View testID={testIds.goals.item(index)} style={styles.item}>
      <View style={styles.row}>
        <ProgressRing
          value={(percent ?? 0) / 100}
          label={`Progress of ${title || 'goal'}`}
          size={46}
          strokeWidth={3}
        >
          <Text style={styles.percent}>{percent === null ? '–' : `${percent}%`}</Text>
        </ProgressRing>
        {narrow ? (
          <View style={styles.titleColumn}>
            <Text style={styles.title}>{title}</Text>
            <View style={styles.aboutRow}>{about}</View>
          </View>
        ) : (
          <>
            <Text style={styles.title} numberOfLines={2}>
              {title}
            </Text>
            {about}
          </>
        )}
        <OptionsMenu
          testID={testIds.goals.menu(index)}
          iconColor={colors.brand}
          accessibilityLabel={`Options for ${title || 'goal'}`}
          items={[
            { testID: testIds.goals.edit, title: 'Edit', onPress: onEdit },
            { testID: testIds.goals.delete, title: 'Delete', onPress: onDelete },
          ]}
        />
      </View>
      {goal.details.map((task, taskIndex) => (
        <View key={task.detailId ?? `task-${taskIndex}`} style={styles.task}>
          <MaterialCommunityIcons
            name={task.goalStatus === true ? 'check-circle-outline' : 'circle-outline'}
            size={14}
            color={colors.grey}
            accessibilityLabel={task.goalStatus === true ? 'Done' : 'To do'}
            role="img"
          />
          <Text style={styles.taskText}>{task.description ?? ''}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The tasks' left margin of 54 is the ring's 46 plus the row's gap of 8, which lines them up with
 * the title. If the ring's size or the gap changes, this has to follow.
 */
const styles = StyleSheet.create({
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { textAlign: 'center', color: colors.text, fontSize: 15 },
  divider: { backgroundColor: colors.fieldOutline },
  item: { paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  percent: { fontSize: 10, color: colors.text },
  title: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.text },
  titleColumn: { flex: 1, gap: 4 },
  aboutRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  days: { fontSize: 9, color: colors.textGrey },
  task: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 54, marginTop: 4 },
  taskText: { fontSize: 14, color: colors.text, flexShrink: 1 },
});
