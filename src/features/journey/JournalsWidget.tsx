/*
 * Draws a heading row above a body chosen by the current state of the journals holder: a spinner
 * while loading, the list once loaded, the message after an error, an empty view for anything
 * else. The widget does not fetch by itself. It adds a load event to the holder on each focus and
 * each pull to refresh, then redraws when the holder's state changes. A tapped card passes on only
 * the entry's id, not the record.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import type { DevelopmentItem } from '@/models/DevelopmentItem';
import { usePageNavigation } from '@/app/navigation/usePageNavigation';
import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { ListItem, listProps } from '@/ui/kit/listRoles';

import { LoadAllJournalsEvent } from './state/JournalsEvent';
import { JournalsError, JournalsLoaded, JournalsLoading } from './state/JournalsState';
import { formatLongDate, parseDateTime } from './journeyDates';

/** The member's journal entries, newest first, each opening its reading screen. */
export function JournalsWidget() {
  const journalsBloc = useProgramHolder('journalsBloc');
  const state = useMachineState(journalsBloc);
  const navigation = usePageNavigation();
  const [locked, setLocked] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // Runs on every focus and not just on mount, so returning from another screen asks for the
  // entries again. The useCallback is needed: the effect reruns whenever its function changes, so
  // a function made anew at each render would add a load event per render, and each resulting
  // state change would render again.
  useFocusEffect(
    useCallback(() => {
      journalsBloc.add(new LoadAllJournalsEvent());
    }, [journalsBloc]),
  );

  // The pull indicator runs on a timer and is not tied to the load: it goes off after 600 ms
  // whether or not the answer has come. The body follows the holder's state separately.
  const refresh = () => {
    setRefreshing(true);
    journalsBloc.add(new LoadAllJournalsEvent());
    setTimeout(() => setRefreshing(false), 600);
  };
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} />;

  let body;
  if (state instanceof JournalsLoading) {
    body = (
      <View style={styles.centred} testID={testIds.journals.progress}>
        <ActivityIndicator color={colors.brand} accessibilityLabel="Loading journal entries" />
      </View>
    );
  } else if (state instanceof JournalsLoaded) {
    // Entries are drawn in the order the state holds them; no sorting is done here. An entry
    // without an id gets its position as key, for example "entry-3" for the fourth, and tapping it
    // does nothing because the && stops before navigate.
    body = (
      <FlatList
        testID={testIds.journals.list}
        {...listProps<DevelopmentItem>('Journal entries')}
        data={state.data.items}
        keyExtractor={(entry, index) => entry.userDevelopmentHeaderId ?? `entry-${index}`}
        refreshControl={refreshControl}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={
          <Text testID={testIds.journals.empty} style={styles.empty}>
            No journal entries found
          </Text>
        }
        renderItem={({ item, index }) => (
          <ListItem>
            <JournalCard
              entry={item}
              index={index}
              onPress={() =>
                item.userDevelopmentHeaderId &&
                navigation.navigate('JournalEntry', { journalId: item.userDevelopmentHeaderId })
              }
            />
          </ListItem>
        )}
      />
    );
  } else if (state instanceof JournalsError) {
    // An empty list stands in for a plain view so that the error text can still be pulled down to
    // try the load again.
    body = (
      <FlatList
        data={[]}
        renderItem={null}
        refreshControl={refreshControl}
        contentContainerStyle={styles.centred}
        ListEmptyComponent={
          <Text testID={testIds.journals.failure} style={styles.message} role="alert">
            {state.message}
          </Text>
        }
      />
    );
  } else {
    body = <View style={styles.centred} />;
  }

  return (
    <View style={styles.widget}>
      <View style={styles.header}>
        <Text style={styles.heading} role="heading" aria-level={2}>
          Journal Entries
        </Text>
        <IconButton
          testID={testIds.journals.lock}
          icon={locked ? 'lock' : 'lock-open-variant'}
          iconColor={colors.text}
          accessibilityLabel={locked ? 'Locked' : 'Unlocked'}
          accessibilityState={{ checked: locked }}
          onPress={() => setLocked((value) => !value)}
        />
      </View>
      {body}
    </View>
  );
}

function JournalCard({
  entry,
  index,
  onPress,
}: {
  entry: DevelopmentItem;
  index: number;
  onPress(): void;
}) {
  // The date shown is the entry's endDate. When parsing gives nothing the line stays as an empty
  // text, so the card is still drawn.
  const date = parseDateTime(entry.endDate);
  return (
    <Pressable
      testID={testIds.journals.card(index)}
      role="button"
      onPress={onPress}
      style={styles.card}
    >
      <Text style={styles.cardTitle} numberOfLines={1}>
        {entry.title ?? ''}
      </Text>
      <Text style={styles.cardDate}>{date ? formatLongDate(date) : ''}</Text>
    </Pressable>
  );
}

/**
 * The centred style uses flexGrow because it serves both as a view and as a list's content
 * container. The 80 below the list lets the last card scroll clear of the Journey screen's add
 * button, whose top edge is 16 + 56 = 72 above the screen's bottom.
 */
const styles = StyleSheet.create({
  widget: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  heading: { flex: 1, fontSize: 18, color: colors.text },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  listContent: { paddingHorizontal: 12, paddingBottom: 80, gap: 10 },
  empty: { marginTop: 50, textAlign: 'center', color: colors.textGrey },
  message: { textAlign: 'center', color: colors.text },
  card: {
    minHeight: 70,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: '#F2F2F2',
    paddingHorizontal: 14,
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
  cardDate: { marginTop: 10, fontSize: 13, color: colors.textGrey },
});
