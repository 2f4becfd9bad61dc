/*
 * Resolves the goal id in the route to a stored goal, or to an empty draft, and shows an editing
 * form for it. The form copies the goal into local state once and edits that copy. Saving sends
 * the whole draft as an event to the shared goal machine, and the outcome comes back through a
 * state listener. For a goal that already has an id, task and privacy changes skip the draft: they
 * call the backend at once and then ask the machine to reload its goals. Without an id, tasks stay
 * local until the save.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Divider, IconButton } from 'react-native-paper';

import { api } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';
import type { ApiResponse } from '@/models/ApiResponse';
import { DevelopmentDetail } from '@/models/DevelopmentDetail';
import type { DevelopmentItem } from '@/models/DevelopmentItem';
import type { PageScreenProps } from '@/app/navigation/types';
import { useProgramHolder } from '@/app/useProgramHolder';
import { addIfOpen, errorText } from '@/state/handlerSupport';
import { useMachineListener, useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { showDialog } from '@/ui/dialogs';
import { showSnackBar } from '@/ui/snackbars';
import { testIds } from '@/ui/testIds';
import { DateTimeField } from '@/ui/controls/DateTimeField';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { useNetworkService } from '@/ui/kit/useNetworkService';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';
import { PlainTextInput } from '@/ui/controls/textFields';

import { envelopeOf, refusalMessage } from './state/developmentReplies';
import type { GoalBloc } from './state/GoalBloc';
import { CreateNewGoalEvent, GetGoals } from './state/GoalEvent';
import {
  CreatingNewGoalFailure,
  CreatingNewGoalInProgress,
  CreatingNewGoalSuccess,
  GoalLoadingFailure,
} from './state/GoalState';
import { closeScreen } from './closeScreen';
import { goalReading } from './goalReading';
import {
  FIRST_SELECTABLE,
  formatLongDate,
  formatTime,
  LAST_SELECTABLE,
  parseDateTime,
} from './journeyDates';
import { goalToSave, newTask, taskForStoredGoal } from './journeyDrafts';
import { PrivacyUpdateBottomSheet, type SharingApi } from './PrivacyUpdateBottomSheet';
import { StoredDevelopmentPending } from './StoredDevelopmentPending';
import { useStoredDevelopment } from './useStoredDevelopment';
import { SaveButton } from './SaveButton';

/**
 * Includes the sheet's own needs because the editor passes this same object on to the privacy
 * sheet.
 */
export type GoalEditorApi = Pick<
  RestApiServices,
  'taskToMyDevelopmentWithHeader' | 'deleteDevelopmentDetail' | 'updatePrivateStatus'
> &
  SharingApi;

/** The goal editor at its address: a new goal, or the stored goal of the id. */
export function AddAndUpdateGoalScreen({
  navigation,
  route,
}: PageScreenProps<'AddAndUpdateGoalScreen'>) {
  const goalBloc = useProgramHolder('goalBloc');
  const networkService = useNetworkService();
  const goalId = route.params?.goalId;
  const stored = useStoredDevelopment(goalBloc, goalId, goalReading);
  const close = () => closeScreen(navigation);

  // The form is mounted only once the goal is known, because its fields take their initial values
  // at mount and would not pick up a goal that arrived later.
  let body;
  if (stored.status === 'new' || stored.status === 'ready') {
    const goal = stored.status === 'ready' ? stored.item : null;
    // The key ties the form to one goal: a different id mounts a new form, so no typed text or
    // tasks carry over from the previous goal.
    body = (
      <GoalEditor
        key={goal?.userDevelopmentHeaderId ?? 'new'}
        goal={goal}
        goalBloc={goalBloc}
        onDone={close}
      />
    );
  } else {
    body = (
      <StoredDevelopmentPending
        stored={stored}
        loadingLabel="Loading the goal"
        missingText="This goal could not be found. It may have been deleted."
        failedPrefix="The goal could not be loaded: "
        testID={testIds.goalEditor.unavailable}
      />
    );
  }
  // The title follows the id in the route, not the load status, so it already reads "Edit goal"
  // while the stored goal is loading or could not be found.
  return (
    <View style={styles.screen} testID={testIds.goalEditor.screen}>
      <GlobalAppBar showBack networkService={networkService} />
      <ScreenTitle title={goalId ? 'Edit goal' : 'New goal'} visible={false} />
      {body}
    </View>
  );
}

interface GoalEditorProps {
  /**
   * Null for a new goal.
   */
  goal: DevelopmentItem | null;
  goalBloc: GoalBloc;
  /**
   * Called once the machine reports a save started here as successful, not when the save is sent.
   */
  onDone(): void;
  api?: GoalEditorApi;
  /** The moment used for a new goal's date and for saving; the clock unless given. */
  now?: () => Date;
}

/** The editor's form, for a stored goal or a new one. */
export function GoalEditor({
  goal,
  goalBloc,
  onDone,
  api: goals = api,
  now = () => new Date(),
}: GoalEditorProps) {
  const goalState = useMachineState(goalBloc);
  // Null until the backend has given the goal an id. This decides whether task changes are sent at
  // once or kept in the draft, and whether the privacy sheet may open.
  const goalId = goal?.userDevelopmentHeaderId ?? null;
  const [title, setTitle] = useState(goal?.title ?? '');
  const [taskText, setTaskText] = useState('');
  const [isPublic, setIsPublic] = useState(goal?.isPublic ?? false);
  // Falls back to the current moment when the goal has no end date that can be read. The
  // initializer is a function, so parsing happens at mount and not on each render.
  const [chosenDate, setChosenDate] = useState(() => parseDateTime(goal?.endDate) ?? now());
  // A copy, so that adding and removing tasks here leaves the machine's goal untouched.
  const [tasks, setTasks] = useState<readonly DevelopmentDetail[]>(() => [
    ...(goal?.details ?? []),
  ]);
  const [addingTask, setAddingTask] = useState(false);
  // One flag for the whole list: while a removal runs, every row shows a spinner in place of its
  // button.
  const [removingTask, setRemovingTask] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // True from pressing save until its outcome arrives. The machine is shared and also reports
  // reloads, so the listener needs this to tell its own save from other traffic. A ref is enough,
  // as nothing is drawn from it.
  const saving = useRef(false);
  // Read after each await, so that a reply arriving once the editor is gone changes no state and
  // shows no message.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useMachineListener(goalBloc, (state) => {
    if (!saving.current) return;
    if (state instanceof CreatingNewGoalSuccess) {
      // Lowered before leaving, so a later state from the shared machine cannot trigger onDone a
      // second time.
      saving.current = false;
      onDone();
    } else if (state instanceof CreatingNewGoalFailure) {
      saving.current = false;
      // The form stays open with the draft intact, so the member can save again.
      void showDialog({ kind: 'error', title: 'Error', text: state.message, confirmLabel: 'Ok' });
    } else if (state instanceof GoalLoadingFailure) {
      // Refused with an error status: the member is told, and "Save" is there again.
      saving.current = false;
      showSnackBar(`The goal was not saved: ${state.message}`, { tone: 'error' });
    }
  });

  const addTask = async () => {
    const text = taskText;
    // Only the check is trimmed; the text is stored as typed, spaces included. The second
    // condition matters for the keyboard's submit key, which still works while the add button is
    // replaced by a spinner.
    if (text.trim() === '' || addingTask) return;
    if (goalId === null) {
      // Nothing is sent here: the task waits in the draft and goes out with the goal in save.
      setTasks((list) => [...list, newTask(text)]);
      setTaskText('');
      return;
    }
    setAddingTask(true);
    try {
      // The call takes a list, so the single task is wrapped in one; storedTaskOf relies on this
      // when it expects exactly one record back.
      const reply = await goals.taskToMyDevelopmentWithHeader([
        taskForStoredGoal(text, goalId).toMap(),
      ]);
      if (!mounted.current) return;
      // Just 200 counts as stored; any other status, another 2xx included, is reported as a
      // refusal and keeps the typed text in the field.
      if (reply.statusCode === 200) {
        // The backend answers with the stored task; its id lets it be removed at once.
        setTasks((list) => [...list, storedTaskOf(reply, text, goalId)]);
        setTaskText('');
        // The machine's goals do not contain the new task yet, so they are loaded again.
        addIfOpen(goalBloc, new GetGoals());
      } else {
        showSnackBar(`The task was not added: ${refusalMessage(reply)}`, { tone: 'error' });
      }
    } catch (error) {
      if (mounted.current)
        showSnackBar(`The task was not added: ${errorText(error)}`, { tone: 'error' });
    } finally {
      // Runs after the early return above as well, hence its own mounted check.
      if (mounted.current) setAddingTask(false);
    }
  };

  const removeTask = async (task: DevelopmentDetail) => {
    if (removingTask) return;
    // A task the backend has not stored has nothing to delete there.
    if (task.detailId === null) {
      // Compares the objects, not their ids. Unsaved tasks all have a null id, so with two of them
      // in the list a comparison by id would remove both.
      setTasks((list) => list.filter((t) => t !== task));
      return;
    }
    setRemovingTask(true);
    try {
      const reply = await goals.deleteDevelopmentDetail(task.detailId);
      if (!mounted.current) return;
      if (reply.statusCode === 200) {
        // The row goes only after the backend agrees, so a refused removal leaves the list as it
        // was.
        setTasks((list) => list.filter((t) => t !== task));
        addIfOpen(goalBloc, new GetGoals());
      } else {
        showSnackBar(`The task was not removed: ${refusalMessage(reply)}`, { tone: 'error' });
      }
    } catch (error) {
      if (mounted.current)
        showSnackBar(`The task was not removed: ${errorText(error)}`, { tone: 'error' });
    } finally {
      if (mounted.current) setRemovingTask(false);
    }
  };

  // Shows the new value at once, then asks the backend and puts the old one back if it refuses.
  const changePrivacy = async (value: boolean) => {
    if (goalId === null) return;
    // Kept from before the switch, as the value to return to.
    const before = isPublic;
    setIsPublic(value);
    // Stays null when the change was accepted; otherwise it holds the text for the member, whether
    // the refusal came as a reply or as a thrown error.
    let refusal: string | null = null;
    try {
      const reply = await goals.updatePrivateStatus(goalId, value);
      // A reply can succeed as a request and still carry a refusal in its envelope. Only an
      // explicit false counts: a reply without an envelope, or without that field, passes as
      // accepted.
      if (!reply.isSuccessful || envelopeOf(reply)?.success === false)
        refusal = refusalMessage(reply);
    } catch (error) {
      refusal = errorText(error);
    }
    if (!mounted.current) return;
    if (refusal !== null) {
      // Refused: the editor shows what the backend still holds.
      setIsPublic(before);
      showSnackBar(`The privacy setting was not changed: ${refusal}`, { tone: 'error' });
    }
    // Reached after a refusal too, so the goals held by the machine are read again in either case.
    addIfOpen(goalBloc, new GetGoals());
  };

  const openSheet = () => {
    // The sheet works on a stored goal's id, which a new goal lacks, so the member gets a hint
    // instead.
    if (goalId === null) {
      showSnackBar('Save the goal first, then change its privacy or share it.');
      return;
    }
    setSheetOpen(true);
  };

  const save = () => {
    // A second press while a save is running would otherwise send the goal twice.
    if (goalState instanceof CreatingNewGoalInProgress) return;
    // Raised before the event is added, so that no state the machine emits in answer can reach the
    // listener while the flag is still down.
    saving.current = true;
    // Sends the draft as it stands, tasks included, with the moment of saving read now and not at
    // mount.
    goalBloc.add(
      new CreateNewGoalEvent(goalToSave({ goal, title, chosenDate, isPublic, tasks }, now())),
    );
  };
  const inProgress = goalState instanceof CreatingNewGoalInProgress;

  // Unsaved tasks have no id to serve as a key, so their rows are keyed by position, such as
  // new-0. The sheet checks the id again beside its open flag, which also narrows it to a string
  // for the sheet's props.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.titleRow}>
          <PlainTextInput
            testID={testIds.goalEditor.title}
            value={title}
            onChangeText={setTitle}
            placeholder="Title"
            placeholderTextColor={colors.textGrey}
            accessibilityLabel="Title"
            style={styles.title}
          />
          <View style={styles.dateGroup}>
            <View testID={testIds.goalEditor.date} style={styles.dateBox}>
              <Text style={styles.dateText}>{formatLongDate(chosenDate)}</Text>
              <Text style={styles.dateText}>{formatTime(chosenDate)}</Text>
            </View>
            <IconButton
              testID={testIds.goalEditor.calendar}
              icon="calendar-month"
              iconColor={colors.brandText}
              accessibilityLabel="Choose the target date and time"
              accessibilityState={{ expanded: pickerOpen }}
              onPress={() => setPickerOpen((open) => !open)}
            />
          </View>
        </View>
        {pickerOpen ? (
          <View style={styles.picker}>
            <DateTimeField
              testID={testIds.goalEditor.picker}
              label="Target date and time"
              value={chosenDate}
              minimumDate={FIRST_SELECTABLE}
              maximumDate={LAST_SELECTABLE}
              onChange={setChosenDate}
            />
          </View>
        ) : null}
        <View style={styles.taskRow}>
          <PlainTextInput
            testID={testIds.goalEditor.task}
            value={taskText}
            onChangeText={setTaskText}
            onSubmitEditing={() => void addTask()}
            placeholder="Task details.."
            placeholderTextColor={colors.textGrey}
            accessibilityLabel="Task details"
            style={styles.taskInput}
          />
          {addingTask ? (
            <ActivityIndicator
              size={20}
              color={colors.brand}
              accessibilityLabel="Adding the task"
            />
          ) : (
            <IconButton
              testID={testIds.goalEditor.addTask}
              icon="plus"
              mode="contained"
              containerColor={colors.brandText}
              iconColor={colors.white}
              size={18}
              accessibilityLabel="Add the task"
              onPress={() => void addTask()}
            />
          )}
        </View>
        {tasks.map((task, index) => (
          <View key={task.detailId ?? `new-${index}`}>
            <View testID={testIds.goalEditor.taskRow(index)} style={styles.taskItem}>
              {removingTask ? (
                <ActivityIndicator size={18} color={colors.brand} accessibilityLabel="Removing" />
              ) : (
                <IconButton
                  testID={testIds.goalEditor.removeTask(index)}
                  icon="close"
                  mode="contained"
                  containerColor={colors.brandText}
                  iconColor={colors.white}
                  size={12}
                  accessibilityLabel={`Remove the task ${task.description ?? ''}`}
                  onPress={() => void removeTask(task)}
                />
              )}
              <Text style={styles.taskText}>{task.description ?? ''}</Text>
            </View>
            <Divider style={styles.divider} />
          </View>
        ))}
        <View style={styles.actions}>
          <IconButton
            testID={testIds.goalEditor.share}
            icon="share-variant"
            iconColor={colors.brandText}
            accessibilityLabel={`Privacy and sharing (now ${isPublic ? 'public' : 'private'})`}
            onPress={openSheet}
          />
          <SaveButton testID={testIds.goalEditor.save} inProgress={inProgress} onPress={save} />
        </View>
      </ScrollView>
      {sheetOpen && goalId !== null ? (
        <PrivacyUpdateBottomSheet
          isPublic={isPublic}
          userDevelopmentHeaderId={goalId}
          onChanged={(value) => void changePrivacy(value)}
          onClose={() => setSheetOpen(false)}
          api={goals}
        />
      ) : null}
    </View>
  );
}

/** The task as the backend stored it, when its reply says; else as typed, without an id. */
function storedTaskOf(reply: ApiResponse, text: string, goalId: string): DevelopmentDetail {
  // May be undefined when the reply has no envelope; the array check below then leads to the
  // fallback.
  const data = envelopeOf(reply)?.data;
  // One task was sent, so only a list of exactly one can be matched to it. An empty or longer list
  // falls through to the typed text.
  if (Array.isArray(data) && data.length === 1) {
    try {
      return DevelopmentDetail.fromMap(data[0]);
    } catch {
      // Not a task record: fall back to the text as typed.
    }
  }
  // Still gives the list a row to show, built from what was sent.
  return new DevelopmentDetail({
    description: text,
    userDevelopmentHeaderId: goalId,
    goalPercentage: 0,
  });
}

/**
 * The title asks for 160 before it grows. With a date group 120 wide and the gap of 4, the row
 * needs 284: a 360 wide screen leaves 336 inside the form's padding and keeps one line, while a
 * 300 wide one leaves 276 and wraps. The automatic left margin keeps the date group at the right
 * edge either way.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { padding: 12, paddingBottom: 40 },
  // On a narrow screen the date and its button go under the title rather than squeeze it.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  // minWidth 0: a web input is otherwise as wide as its default size and pushes the row out.
  title: {
    flexGrow: 1,
    flexBasis: 160,
    minWidth: 0,
    fontSize: 22,
    color: colors.black,
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  dateGroup: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  dateBox: { alignItems: 'flex-end' },
  dateText: { fontSize: 12, color: colors.textGrey },
  picker: { marginVertical: 8 },
  taskRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  taskInput: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: colors.text,
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  taskItem: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  taskText: { flex: 1, fontSize: 15, color: colors.text },
  divider: { backgroundColor: colors.fieldOutline },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 16,
    gap: 8,
  },
});
