/*
 * Splits the tab into two halves, each filled by a widget that takes no props from here, and lays
 * a speed dial over them. The screen's own state is whether the dial is open; whether it is shown
 * follows the navigator's focus. Both dial actions leave for an editor page, so nothing is saved
 * here.
 */
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, FAB } from 'react-native-paper';

import { usePageNavigation } from '@/screens/navigation/usePageNavigation';
import { colors } from '@/theme/colors';
import { testIds } from '@/theme/testIds';

import { GoalWidget } from './GoalWidget';
import { JournalsWidget } from './JournalsWidget';

/** The "Journey" tab: goals above, journal entries below, one button to add either. */
export function JourneyScreen() {
  const navigation = usePageNavigation();
  // A visited tab stays mounted behind the other one, so the button cannot rely on unmounting to
  // go away; this hook re-renders the screen when focus changes.
  const focused = useIsFocused();
  // The dial is controlled: it reports the state it wants through onStateChange and opens only
  // once that is stored here.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.screen} testID={testIds.journey.screen}>
      <View style={styles.half}>
        <GoalWidget />
      </View>
      <Divider style={styles.divider} />
      <View style={styles.half}>
        <JournalsWidget />
      </View>
      <FAB.Group
        testID={testIds.journey.speedDial}
        open={open}
        // Hidden while the tab is not shown, so the other tab does not get the button.
        visible={focused}
        icon={open ? 'close' : 'plus'}
        color={colors.white}
        fabStyle={styles.fab}
        accessibilityLabel={open ? 'Close the add menu' : 'Add a goal or a journal entry'}
        backdropColor="rgba(255, 255, 255, 0.6)"
        onStateChange={({ open: next }) => setOpen(next)}
        actions={[
          {
            icon: 'golf',
            label: 'Add Goal',
            testID: testIds.journey.addGoal,
            color: colors.white,
            style: styles.action,
            containerStyle: styles.actionLabel,
            labelTextColor: colors.white,
            accessibilityLabel: 'Add Goal',
            // Without a goalId the editor starts a new goal; passing one would open that stored
            // goal.
            onPress: () => navigation.navigate('AddAndUpdateGoalScreen', {}),
          },
          {
            icon: 'bookmark',
            label: 'Add Journal',
            testID: testIds.journey.addJournal,
            color: colors.white,
            style: styles.action,
            containerStyle: styles.actionLabel,
            labelTextColor: colors.white,
            accessibilityLabel: 'Add Journal',
            // Likewise no journalId, so a new entry is started.
            onPress: () => navigation.navigate('AddOrUpdateJournalScreen', {}),
          },
        ]}
      />
    </View>
  );
}

/**
 * The halves share what the divider leaves: at a height of 711, the line takes 1 and its margin
 * 10, so each half gets 350.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  half: { flex: 1 },
  divider: { height: 1, backgroundColor: colors.fieldOutline, marginBottom: 10 },
  fab: { backgroundColor: colors.brandText },
  action: { backgroundColor: colors.brandText },
  actionLabel: { backgroundColor: colors.brandText },
});
