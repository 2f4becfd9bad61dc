/*
 * Turns the route's optional journal id into a stored entry or a blank start through
 * useStoredDevelopment, then mounts the form or a pending view. The form copies the entry into
 * local state once, sends a save to journalsBloc as an event, and learns the outcome from the
 * states the machine reaches later. A ref marks that a save from this form is outstanding, so
 * outcomes reached without one are ignored. Success calls onDone, which closes the screen; failure
 * shows a dialog and leaves the typed text in place.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { DevelopmentItem } from '@/models/DevelopmentItem';
import type { PageScreenProps } from '@/app/navigation/types';
import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineListener, useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { showDialog } from '@/ui/dialogs';
import { testIds } from '@/ui/testIds';
import { KTextField } from '@/ui/controls/textFields';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { useNetworkService } from '@/ui/kit/useNetworkService';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';

import type { JournalsBloc } from './state/JournalsBloc';
import { CreateNewJournalEvent } from './state/JournalsEvent';
import {
  CreatingJournalIsInProgress,
  JournalCreatedSuccess,
  JournalCreationFailed,
} from './state/JournalsState';
import { closeScreen } from './closeScreen';
import { journalReading } from './goalReading';
import { parseDateTime } from './journeyDates';
import { journalText, journalToSave } from './journeyDrafts';
import { JOURNAL_PENDING_TEXTS, StoredDevelopmentPending } from './StoredDevelopmentPending';
import { useStoredDevelopment } from './useStoredDevelopment';
import { SaveButton } from './SaveButton';

/** The journal editor at its address: a new entry, or the stored entry of the id. */
export function AddOrUpdateJournalScreen({
  navigation,
  route,
}: PageScreenProps<'AddOrUpdateJournalScreen'>) {
  const journalsBloc = useProgramHolder('journalsBloc');
  const networkService = useNetworkService();
  const stored = useStoredDevelopment(journalsBloc, route.params?.journalId, journalReading);

  let body;
  if (stored.status === 'new' || stored.status === 'ready') {
    // The status 'new' carries no entry, and null is what makes the editor start blank.
    const entry = stored.status === 'ready' ? stored.item : null;
    // The key ties the form's local state to one entry. Its initial values are read at mount, so
    // without a changing key another entry would show the text of the one before.
    body = (
      <JournalEditor
        key={entry?.userDevelopmentHeaderId ?? 'new'}
        entry={entry}
        journalsBloc={journalsBloc}
        onDone={() => closeScreen(navigation)}
      />
    );
  } else {
    body = (
      <StoredDevelopmentPending
        stored={stored}
        {...JOURNAL_PENDING_TEXTS}
        testID={testIds.journalEditor.unavailable}
      />
    );
  }
  return (
    <View style={styles.screen} testID={testIds.journalEditor.screen}>
      <GlobalAppBar showBack networkService={networkService} />
      <ScreenTitle
        title={route.params?.journalId ? 'Edit journal entry' : 'New journal entry'}
        visible={false}
      />
      {body}
    </View>
  );
}

interface JournalEditorProps {
  entry: DevelopmentItem | null;
  journalsBloc: JournalsBloc;
  onDone(): void;
  /**
   * Lets a caller supply the clock; left out, it reads the current time.
   */
  now?: () => Date;
}

export function JournalEditor({
  entry,
  journalsBloc,
  onDone,
  now = () => new Date(),
}: JournalEditorProps) {
  const state = useMachineState(journalsBloc);
  const [title, setTitle] = useState(entry?.title ?? '');
  const [text, setText] = useState(entry ? journalText(entry) : '');
  // Fixed when the form mounts: the stored end date if it parses, otherwise the time of opening.
  // Typing or saving does not move it.
  const [entryDate] = useState(() => parseDateTime(entry?.endDate) ?? now());
  // A ref, because the listener has to see the value at once and changing it need not draw the
  // form again.
  const saving = useRef(false);

  useMachineListener(journalsBloc, (next) => {
    // The entry screen adds its events to the same bloc, so a state arriving here need not answer
    // this form.
    if (!saving.current) return;
    if (next instanceof JournalCreatedSuccess) {
      // Cleared before onDone, so a second success state cannot close another screen.
      saving.current = false;
      onDone();
    } else if (next instanceof JournalCreationFailed) {
      // The form stays open with its text, and the next press of Save sets the mark again.
      saving.current = false;
      void showDialog({ kind: 'error', title: 'Error', text: next.message, confirmLabel: 'Ok' });
    }
  });

  const inProgress = state instanceof CreatingJournalIsInProgress;
  const save = () => {
    // A second press while a journal is being saved is dropped, so one text is not sent twice.
    if (inProgress) return;
    // Set before the event is added; an outcome reached during add would otherwise be ignored by
    // the listener.
    saving.current = true;
    // The same event serves a new and a stored entry, with entry being null for a new one. Two
    // times go in: the entry's own date and the moment of saving.
    journalsBloc.add(
      new CreateNewJournalEvent(journalToSave({ entry, title, text, entryDate }, now())),
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <KTextField
        testID={testIds.journalEditor.title}
        value={title}
        onChangeText={setTitle}
        placeholder="Title"
        accessibilityLabel="Title"
        multiline
        style={styles.title}
      />
      <View style={styles.gap40} />
      <KTextField
        testID={testIds.journalEditor.text}
        value={text}
        onChangeText={setText}
        placeholder="Description"
        accessibilityLabel="Description"
        multiline
        textAlignVertical="top"
        style={styles.text}
      />
      <View style={styles.gap50} />
      <View style={styles.actions}>
        <SaveButton testID={testIds.journalEditor.save} inProgress={inProgress} onPress={save} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { padding: 16 },
  title: { height: 70 },
  text: { height: 200 },
  gap40: { height: 40 },
  gap50: { height: 50 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
