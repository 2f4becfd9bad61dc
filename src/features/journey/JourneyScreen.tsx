/*
 * Stacks the goals and the journal entries in two equal halves and floats an add button over them.
 * The screen owns whether the add menu is open; the dial only reports toggles and draws what it is
 * given. A press on the plus button first measures where that button stands, then opens a modal
 * layer whose own close button is placed on the same spot. Choosing an action closes the menu
 * before navigating.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useIsFocused } from '@react-navigation/native';
import { useRef, useState, type ComponentProps, type Ref } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { usePageNavigation } from '@/app/navigation/usePageNavigation';
import { colors } from '@/ui/colors';
import { visuallyHidden } from '@/ui/visuallyHidden';
import { ModalFrame } from '@/ui/kit/ModalFrame';
import { testIds } from '@/ui/testIds';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';

import { GoalWidget } from './GoalWidget';
import { JournalsWidget } from './JournalsWidget';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The "Journey" tab: goals above, journal entries below, one button to add either. */
export function JourneyScreen() {
  const navigation = usePageNavigation();
  // The dial is mounted only while this screen has focus, so its modal layer cannot stay drawn
  // over another screen.
  const focused = useIsFocused();
  const [open, setOpen] = useState(false);
  // Closing comes first because the open flag belongs to the screen and outlives the dial: left
  // true, the menu would be open again when the member comes back.
  const pick = (go: () => void) => {
    setOpen(false);
    go();
  };
  return (
    <View style={styles.screen} testID={testIds.journey.screen}>
      <ScreenTitle title="Journey" visible={false} />
      <View style={styles.half}>
        <Text role="heading" aria-level={2} style={visuallyHidden}>
          Goals
        </Text>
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

/**
 * The label is the visible text and also the React key, so labels must differ within one dial.
 */
interface SpeedDialAction {
  icon: IconName;
  label: string;
  testID: string;
  onPress(): void;
}

/**
 * A red plus button that opens upwards into labelled actions. Built from plain buttons so that
 * each control is one named button on every platform. Open, it is a kit modal layer drawn at the
 * button's own place: focus moves into it, Escape closes it and focus returns to the plus button.
 */
function SpeedDial({
  open,
  onToggle,
  actions,
}: {
  open: boolean;
  /**
   * Serves for both opening and closing, so it must be called exactly once per press or dismissal;
   * a second call would undo the first.
   */
  onToggle(): void;
  actions: readonly SpeedDialAction[];
}) {
  const button = useRef<View>(null);
  const window = useWindowDimensions();
  // The starting distances equal those of the dial style, and they stay in use if the button is
  // never measured with a real width.
  const [anchor, setAnchor] = useState({ right: 16, bottom: 16 });
  // Measures before opening, so the layer is drawn in the right place from its first frame. When
  // already open, or when there is no mounted button to measure, it toggles at once.
  const toggle = () => {
    if (open || !button.current) return onToggle();
    // The measurement counts from the window's top left, while the layer is placed from its right
    // and bottom edges. In a 400 by 800 window a 56 square button at x 328, y 678 gives right 400
    // - 328 - 56 = 16 and bottom 800 - 678 - 56 = 66.
    button.current.measureInWindow((x, y, width, height) => {
      // A zero width gives no usable position, so the last anchor is kept and the menu still
      // opens.
      if (width > 0)
        setAnchor({ right: window.width - x - width, bottom: window.height - y - height });
      onToggle();
    });
  };
  // The plus button stays mounted under the open layer, which keeps it measurable and there to
  // receive focus again. Both wrappers use "box-none" so that taps in the gaps between buttons
  // reach what lies behind, such as the backdrop, and are not swallowed by an invisible box.
  return (
    <View style={styles.dial} pointerEvents="box-none">
      <DialButton ref={button} open={false} onPress={toggle} />
      {open ? (
        <ModalFrame
          label="Add"
          dismissible
          onDismiss={onToggle}
          backdropTestID={testIds.journey.speedDialBackdrop}
          placement="bottom"
        >
          <View style={[styles.openDial, anchor]} pointerEvents="box-none">
            {actions.map((action) => (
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
            ))}
            <DialButton open onPress={onToggle} />
          </View>
        </ModalFrame>
      ) : null}
    </View>
  );
}

/**
 * Draws both the plus and the close button, so the two match in size and place. Only the plus
 * button is given a ref, since it is the one measured.
 */
function DialButton({ ref, open, onPress }: { ref?: Ref<View>; open: boolean; onPress(): void }) {
  return (
    <Pressable
      ref={ref}
      testID={testIds.journey.speedDial}
      role="button"
      accessibilityLabel={open ? 'Close the add menu' : 'Add a goal or a journal entry'}
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      style={styles.fab}
    >
      <MaterialCommunityIcons
        name={open ? 'close' : 'plus'}
        size={26}
        color={colors.white}
        aria-hidden
      />
    </Pressable>
  );
}

/**
 * The openDial style sets no right or bottom of its own; the measured anchor supplies them and the
 * layer depends on it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  half: { flex: 1 },
  divider: { height: 1, backgroundColor: colors.fieldOutline, marginBottom: 10 },
  bottomGap: { height: 10 },
  dial: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end', gap: 12 },
  openDial: { position: 'absolute', alignItems: 'flex-end', gap: 12 },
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
