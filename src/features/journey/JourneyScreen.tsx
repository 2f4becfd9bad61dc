import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useIsFocused } from '@react-navigation/native';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { usePageNavigation } from '@/app/navigation/usePageNavigation';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';

import { GoalWidget } from './GoalWidget';
import { JournalsWidget } from './JournalsWidget';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The "Journey" tab: goals above, journal entries below, one button to add either. */
export function JourneyScreen() {
  const navigation = usePageNavigation();
  const focused = useIsFocused();
  const [open, setOpen] = useState(false);
  const pick = (go: () => void) => {
    setOpen(false);
    go();
  };
  return (
    <View style={styles.screen} testID={testIds.journey.screen}>
      <View style={styles.half}>
        <GoalWidget />
      </View>
      <Divider style={styles.divider} />
      <View style={styles.half}>
        <JournalsWidget />
      </View>
      <View style={styles.bottomGap} />
      {focused ? (
        <SpeedDial
          open={open}
          onToggle={() => setOpen((value) => !value)}
          actions={[
            {
              icon: 'golf',
              label: 'Add Goal',
              testID: testIds.journey.addGoal,
              onPress: () => pick(() => navigation.navigate('AddAndUpdateGoalScreen', {})),
            },
            {
              icon: 'bookmark',
              label: 'Add Journal',
              testID: testIds.journey.addJournal,
              onPress: () => pick(() => navigation.navigate('AddOrUpdateJournalScreen', {})),
            },
          ]}
        />
      ) : null}
    </View>
  );
}

interface SpeedDialAction {
  icon: IconName;
  label: string;
  testID: string;
  onPress(): void;
}

/**
 * A red plus button that opens upwards into labelled actions. Built from plain buttons so that
 * each control is one named button on every platform.
 */
function SpeedDial({
  open,
  onToggle,
  actions,
}: {
  open: boolean;
  onToggle(): void;
  actions: readonly SpeedDialAction[];
}) {
  return (
    <View style={styles.dial} pointerEvents="box-none">
      {open
        ? actions.map((action) => (
            <Pressable
              key={action.label}
              testID={action.testID}
              role="button"
              onPress={action.onPress}
              style={styles.action}
            >
              <Text style={styles.actionLabel}>{action.label}</Text>
              <View style={styles.actionIcon}>
                <MaterialCommunityIcons
                  name={action.icon}
                  size={20}
                  color={colors.white}
                  aria-hidden
                />
              </View>
            </Pressable>
          ))
        : null}
      <Pressable
        testID={testIds.journey.speedDial}
        role="button"
        accessibilityLabel={open ? 'Close the add menu' : 'Add a goal or a journal entry'}
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={styles.fab}
      >
        <MaterialCommunityIcons
          name={open ? 'close' : 'plus'}
          size={26}
          color={colors.white}
          aria-hidden
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  half: { flex: 1 },
  divider: { height: 1, backgroundColor: colors.fieldOutline, marginBottom: 10 },
  bottomGap: { height: 10 },
  dial: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end', gap: 12 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: colors.brandText,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  action: { flexDirection: 'row', alignItems: 'center', gap: 10, marginRight: 4 },
  actionLabel: {
    backgroundColor: colors.brandText,
    color: colors.white,
    fontSize: 14,
    fontWeight: '600',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 6,
    overflow: 'hidden',
  },
  actionIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.brandText,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
