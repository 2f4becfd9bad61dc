/*
 * Shows a stored journal entry by the id in the route, with a pending view until it is ready. Edit
 * and Share pass that id on to other screens, while Delete asks first and then sends an event to
 * journalsBloc. The screen does not close on the event itself: a listener waits for the bloc's
 * answer, then closes or shows an error.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { PageScreenProps } from '@/app/navigation/types';
import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineListener } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { showDialog } from '@/ui/dialogs';
import { testIds } from '@/ui/testIds';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { useNetworkService } from '@/ui/kit/useNetworkService';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';

import { DeleteJournalEvent } from './state/JournalsEvent';
import { JournalDeletedState, JournalDeleteFailed } from './state/JournalsState';
import { closeScreen } from './closeScreen';
import { journalReading } from './goalReading';
import { formatDayMonthYear, parseDateTime } from './journeyDates';
import { journalText } from './journeyDrafts';
import { JOURNAL_PENDING_TEXTS, StoredDevelopmentPending } from './StoredDevelopmentPending';
import { useStoredDevelopment } from './useStoredDevelopment';
import { OptionsMenu } from './OptionsMenu';

/** One journal entry to read, with a menu to edit, share or delete it. */
export function JournalEntry({ navigation, route }: PageScreenProps<'JournalEntry'>) {
  const journalsBloc = useProgramHolder('journalsBloc');
  const networkService = useNetworkService();
  const journalId = route.params.journalId;
  const stored = useStoredDevelopment(journalsBloc, journalId, journalReading);
  // Used by the Back button and after a deletion, so both leave in the same way.
  const close = () => closeScreen(navigation);

  // Registered above the early return below, because React needs the same hooks in the same order
  // on each render.
  useMachineListener(journalsBloc, (state) => {
    if (state instanceof JournalDeletedState) close();
    else if (state instanceof JournalDeleteFailed) {
      // The answer is not read, so either button just closes the dialog. The entry stays open and
      // Delete can be chosen again.
      void showDialog({
        kind: 'error',
        title: 'Error',
        text: 'Failed to delete journal entry',
        cancelLabel: 'Cancel',
        confirmLabel: 'OK',
      });
    }
  });

  // The entry's own header needs a loaded entry, so here the app bar supplies the way back.
  if (stored.status !== 'ready') {
    return (
      <View style={styles.screen} testID={testIds.journalEntry.screen}>
        <GlobalAppBar showBack networkService={networkService} />
        <StoredDevelopmentPending
          stored={stored}
          {...JOURNAL_PENDING_TEXTS}
          testID={testIds.journalEntry.unavailable}
        />
      </View>
    );
  }
  // The check above narrows stored to 'ready', the status under which the item is read.
  const entry = stored.item;
  // A start date that does not parse leaves the line under the title blank instead of showing a
  // broken date.
  const written = parseDateTime(entry.startDate);
  // The app bar's back button is off because the header below has its own. The text is cut after
  // 50 lines with an ellipsis, so scrolling ends there even for a longer entry.
  return (
    <View style={styles.screen} testID={testIds.journalEntry.screen}>
      <GlobalAppBar showBack={false} networkService={networkService} />
      <View style={styles.header}>
        <IconButton
          testID={testIds.journalEntry.back}
          icon="arrow-left"
          iconColor={colors.brandText}
          accessibilityLabel="Back"
          onPress={close}
        />
        <View style={styles.heading}>
          <ScreenTitle title={entry.title || 'Journal entry'} style={styles.title} />
          <Text style={styles.date}>{written ? formatDayMonthYear(written) : ''}</Text>
        </View>
        <OptionsMenu
          testID={testIds.journalEntry.menu}
          iconColor={colors.brandText}
          accessibilityLabel="Entry options"
          items={[
            {
              testID: testIds.journalEntry.edit,
              title: 'Edit',
              // Passes the id and not the entry, so the editor looks the entry up itself through
              // the same hook.
              onPress: () => navigation.navigate('AddOrUpdateJournalScreen', { journalId }),
            },
            {
              testID: testIds.journalEntry.share,
              title: 'Share',
              onPress: () => navigation.navigate('ShareDialog', { journalId }),
            },
            {
              testID: testIds.journalEntry.delete,
              title: 'Delete',
              // Gone for good once deleted: the member says so first.
              onPress: () =>
                void showDialog({
                  kind: 'warning',
                  title: 'Delete journal entry',
                  text: `Delete "${entry.title || 'this entry'}"? This cannot be undone.`,
                  confirmLabel: 'Delete',
                  cancelLabel: 'Cancel',
                }).then((answer) => {
                  // Cancelling or dismissing ends here, before anything is sent.
                  if (answer !== 'confirmed') return;
                  // This only asks for the deletion; the listener above acts on the result.
                  journalsBloc.add(new DeleteJournalEvent(entry.userDevelopmentHeaderId ?? ''));
                }),
            },
          ]}
        />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text
          testID={testIds.journalEntry.text}
          style={styles.text}
          numberOfLines={50}
          ellipsizeMode="tail"
        >
          {journalText(entry)}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The heading's flex of 1 takes the width left between the Back button and the menu, which keeps
 * the menu at the right edge however short the title is.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  heading: { flex: 1 },
  title: { fontSize: 22, fontWeight: '600', color: colors.text },
  date: { fontSize: 13, color: colors.textGrey, marginTop: 2 },
  body: { paddingHorizontal: 16, paddingBottom: 32 },
  text: { fontSize: 15, color: colors.text, lineHeight: 22 },
});
