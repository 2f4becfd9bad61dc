/*
 * Shows the messages held by a notification tray and opens the one that is pressed. The page
 * subscribes to the tray and to the app store, reloads the tray when the signed-in member changes,
 * and shows a spinner until the tray reports itself loaded. The list below it is purely
 * presentational: it draws the entries in the order given and hands a pressed entry back to the
 * page. The page then marks it read and follows its link, turning a link that cannot be followed
 * into a snack bar.
 */
import { useLinkTo } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  notificationTray,
  type NotificationTray,
  type TrayEntry,
} from '@/services/NotificationTray';
import type { NetworkService } from '@/services/NetworkService';
import { appStore as programAppStore, type AppStore } from '@/state/AppStore';
import { useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { showSnackBar } from '@/ui/snackbars';
import { testIds } from '@/ui/testIds';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { useNetworkService } from '@/ui/kit/useNetworkService';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';
import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

export const EMPTY_TRAY_TEXT = 'No notifications yet';
export const LINK_FAILED_TEXT = 'What this notification is about cannot be opened here.';

/**
 * Milliseconds, the unit of the timestamps being compared.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Indexed by the zero-based month of a date, so the order matters: index 1 is "Feb".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** How long ago, short: "now", "4m", "3h", "2d", then the date. */
export function agoText(then: number, now: number): string {
  // A timestamp ahead of the clock counts as zero elapsed and so reads "now" instead of a negative
  // age.
  const elapsed = Math.max(0, now - then);
  if (elapsed < MINUTE) return 'now';
  // Units are rounded down, so 90,000 ms reads "1m". The checks run from the smallest unit up, and
  // each relies on the earlier ones having failed.
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h`;
  // Six days and 23 hours still reads "6d"; exactly seven days falls through to the date.
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)}d`;
  // Day and month follow the device's time zone, and the year is left out.
  const date = new Date(then);
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

export interface NotificationsListProps {
  /**
   * Drawn as given, with no sorting here; the order has to come from the caller.
   */
  entries: readonly TrayEntry[];
  now: number;
  onOpen(entry: TrayEntry): void;
}

/** The received notifications, newest first; a row opens what it is about and counts as read. */
export function NotificationsList({ entries, now, onOpen }: NotificationsListProps) {
  if (entries.length === 0) {
    return (
      <Text testID={testIds.notifications.empty} style={styles.empty}>
        {EMPTY_TRAY_TEXT}
      </Text>
    );
  }
  return (
    <FlatList
      data={entries}
      keyExtractor={(entry) => entry.id}
      renderItem={({ item, index }) => {
        const ago = agoText(item.receivedAt, now);
        // An unread entry without a link can still be pressed, because pressing marks it read.
        // Once read it has nothing left to do, so the row is disabled and loses its button role.
        const actionable = item.link !== null || !item.read;
        return (
          <Pressable
            testID={testIds.notifications.row(index)}
            role={actionable ? 'button' : undefined}
            disabled={!actionable}
            accessibilityHint={item.link ? 'Opens what the notification is about' : undefined}
            onPress={() => onOpen(item)}
            style={styles.row}
          >
            {/* The row is named by what it shows; the dot says it is unread. */}
            {item.read ? (
              <View style={[styles.dot, styles.dotRead]} aria-hidden />
            ) : (
              <View
                testID={testIds.notifications.unread}
                style={styles.dot}
                role="img"
                accessibilityLabel="Unread"
              />
            )}
            <View style={styles.texts}>
              {item.title !== '' && (
                <Text style={[styles.title, !item.read && styles.unread]} numberOfLines={1}>
                  {item.title}
                </Text>
              )}
              {item.body !== '' && (
                <Text style={styles.body} numberOfLines={2}>
                  {item.body}
                </Text>
              )}
            </View>
            <Text style={styles.time}>{ago}</Text>
          </Pressable>
        );
      }}
    />
  );
}

export interface NotificationsPageProps {
  /** Makes the page's own connectivity monitor; a platform one unless given. */
  createNetworkService?: () => NetworkService;
  /** The tray shown; the program's unless given. */
  tray?: NotificationTray;
  /** Says who is signed in; the program's store unless given. */
  store?: AppStore;
  /**
   * The clock, read again at each render; no timer runs here, so the ages move on only when
   * something redraws the page.
   */
  now?: () => number;
}

/**
 * The notification tray, opened from the app bar's bell: the push messages this device received
 * for the signed-in member, newest first.
 */
export function NotificationsPage({
  createNetworkService,
  tray: given,
  store = programAppStore,
  now = Date.now,
}: NotificationsPageProps) {
  const networkService = useNetworkService(createNetworkService);
  const tray = given ?? notificationTray();
  const state = useMachineState(tray);
  // Read only so that a change of member runs the effect below again; it is not passed to the
  // tray.
  const member = useMachineState(store).userId;
  const linkTo = useLinkTo();

  // The tray of whoever is signed in now.
  useEffect(() => {
    void tray.load();
  }, [tray, member]);

  const open = (entry: TrayEntry) => {
    // Marking comes first and is not awaited, so navigation does not wait for it and an entry
    // whose link fails still counts as read.
    void tray.markRead(entry.id);
    // Without a link, being marked read is the whole effect of the press.
    if (!entry.link) return;
    try {
      // Throws when the path cannot be turned into a navigation state, hence the catch.
      linkTo(entry.link);
    } catch (error) {
      log.warn(`A notification's link did not open: ${errorText(error)}`);
      showSnackBar(LINK_FAILED_TEXT, { tone: 'error' });
    }
  };

  // Until the tray has loaded, the spinner stands in for the list, so the empty text does not
  // appear before the entries are known.
  return (
    <View testID={testIds.notifications.screen} style={styles.screen}>
      <GlobalAppBar showBack networkService={networkService} />
      <ScreenTitle title="Notifications" style={styles.heading} />
      {state.loaded ? (
        <NotificationsList entries={state.entries} now={now()} onOpen={open} />
      ) : (
        <ActivityIndicator
          style={styles.loading}
          color={colors.brand}
          accessibilityLabel="Loading notifications"
        />
      )}
    </View>
  );
}

/**
 * The read dot is transparent rather than absent, so it keeps its width and the texts of read and
 * unread rows line up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  heading: { fontSize: 20, fontWeight: '700', color: colors.text, margin: 16, marginBottom: 4 },
  loading: { marginTop: 32 },
  empty: { color: colors.text, fontSize: 16, textAlign: 'center', marginTop: 48 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldOutline,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brand },
  dotRead: { backgroundColor: 'transparent' },
  texts: { flex: 1 },
  title: { color: colors.black, fontSize: 16 },
  unread: { fontWeight: 'bold' },
  body: { color: colors.text, fontSize: 14, marginTop: 2 },
  time: { color: colors.text, fontSize: 14 },
});
