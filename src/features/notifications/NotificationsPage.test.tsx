/*
 * Exercises the notifications page inside a working navigation container, with fakes for the
 * secure store, the preferences and the connectivity. A test builds a tray with a fixed clock,
 * records messages into it, and renders a small stack whose linking table turns a message's link
 * into a screen. Time is pinned on both sides: the tray stamps messages four minutes before the
 * moment the page takes as now, so age labels are exact. The last block checks the age text on its
 * own, without rendering.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkService } from '@/services/NetworkService';
import { NotificationTray } from '@/services/NotificationTray';
import { AppStore } from '@/state/AppStore';
import { FakeConnectivity } from '@/testing/FakeConnectivity';
import { FakePreferenceStore } from '@/testing/FakePreferenceStore';
import { notificationMessage } from '@/testing/FakePushMessaging';
import { FakeSecureStore } from '@/testing/FakeSecureStore';
import { loadIconFonts } from '@/testing/iconFonts';
import { appBarRoutes } from '@/ui/kit/GlobalAppBar';
import { notices } from '@/ui/notices';
import { testIds } from '@/ui/testIds';

import { agoText, EMPTY_TRAY_TEXT, LINK_FAILED_TEXT, NotificationsPage } from './NotificationsPage';
import { settle } from '@/testing/settle';

beforeAll(loadIconFonts);
// The notice holder is shared by the whole module, so a notice raised by one test would still be
// there for the next one.
afterEach(() => act(() => notices.dismiss()));

const flush = settle;

const Stack = createNativeStackNavigator();
/**
 * Months count from zero here, so this is noon UTC on 5 March 2026.
 */
const NOW = Date.UTC(2026, 2, 5, 12, 0);

/**
 * Prints the id taken from the path, so a test can tell which post a link opened and not merely
 * that some post did.
 */
function Post({ route }: { route: { params?: { postId?: string } } }) {
  return <Text testID="post">{`Post ${route.params?.postId ?? ''}`}</Text>;
}

/** A page stack with the tray above its first screen, and a post screen its links can open. */
async function renderTray(tray: NotificationTray) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const monitor = () => new NetworkService({ connectivity: new FakeConnectivity(['none']) });
  render(
    <NavigationContainer
      ref={navigation}
      linking={{
        prefixes: [],
        config: {
          screens: {
            First: '',
            PostDetailView: 'post/:postId',
            NotificationsPage: 'notifications',
          },
        },
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First">{() => <Text>Home page</Text>}</Stack.Screen>
        <Stack.Screen name={appBarRoutes.notifications}>
          {() => (
            <NotificationsPage
              createNetworkService={monitor}
              tray={tray}
              store={new AppStore({ preferences: new FakePreferenceStore() })}
              now={() => NOW}
            />
          )}
        </Stack.Screen>
        <Stack.Screen name="PostDetailView" component={Post} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The container reads the page's first address before it takes navigation.
  await flush();
  // Opens the tray above the first screen, as a user would, so there is a page to go back to.
  act(() => navigation.navigate(appBarRoutes.notifications));
  await flush();
  return navigation;
}

/**
 * The default stamp is four minutes before the page's clock, which is why a recorded row reads
 * "4m".
 */
function trayWith(now = NOW - 4 * 60_000) {
  return new NotificationTray({
    store: new FakeSecureStore(),
    // One constant member, so recording and loading in a test concern the same person.
    memberId: async () => 'u-1',
    now: () => now,
  });
}

describe('NotificationsPage', () => {
  it('says so while nothing was received', async () => {
    await renderTray(trayWith());
    expect(screen.getByTestId(testIds.notifications.empty)).toHaveTextContent(EMPTY_TRAY_TEXT);
  });

  it('lists what arrived newest first, and a row opens its post and counts as read', async () => {
    const tray = trayWith();
    // Recorded before rendering and in this order, so the later message has to come out as row 0.
    await tray.record(notificationMessage('m-1', 'Older', 'No link here'));
    await tray.record({
      ...notificationMessage('m-2', 'Kim commented', 'Nice one!'),
      data: { link: '/post/p-9' },
    });
    const navigation = await renderTray(tray);
    const first = screen.getByTestId(testIds.notifications.row(0));
    expect(within(first).getByText('Kim commented')).toBeOnTheScreen();
    expect(within(first).getByText('4m')).toBeOnTheScreen();
    expect(within(first).getByTestId(testIds.notifications.unread)).toHaveAccessibleName('Unread');
    expect(
      within(screen.getByTestId(testIds.notifications.row(1))).getByText('Older'),
    ).toBeOnTheScreen();

    // The link "/post/p-9" matches the pattern "post/:postId", so the post screen receives "p-9"
    // as its parameter.
    fireEvent.press(first);
    await flush();
    expect(screen.getByTestId('post')).toHaveTextContent('Post p-9');
    // The entries are newest first: the pressed row is now read, while the older message keeps its
    // unread state.
    expect(tray.state.entries.map((entry) => entry.read)).toEqual([true, false]);
    // Going back shows the same tray again, where the missing dot proves that the row was redrawn
    // after being read.
    act(() => navigation.goBack());
    expect(
      within(screen.getByTestId(testIds.notifications.row(0))).queryByTestId(
        testIds.notifications.unread,
      ),
    ).toBeNull();
  });

  it('follows a message that arrives while it is open', async () => {
    const tray = trayWith();
    await renderTray(tray);
    // Recording happens after the page is shown, so the row can appear only through the page's
    // subscription to the tray.
    await act(() => tray.record(notificationMessage('m-1', 'Just now')));
    expect(
      within(screen.getByTestId(testIds.notifications.row(0))).getByText('Just now'),
    ).toBeOnTheScreen();
  });

  it('says so when what a message names is not a page of the app', async () => {
    const tray = trayWith();
    // The four-part path matches none of the three configured patterns, so following it throws and
    // the page's error branch runs.
    await tray.record({ ...notificationMessage('m-1'), data: { link: '/no/such/page/here' } });
    await renderTray(tray);
    fireEvent.press(screen.getByTestId(testIds.notifications.row(0)));
    await flush();
    expect(notices.state?.text).toBe(LINK_FAILED_TEXT);
  });
});

describe('agoText', () => {
  // One value per unit: 10 seconds is under a minute and gives "now", while 10,800,000 ms is three
  // whole hours and gives "3h".
  it.each([
    [10_000, 'now'],
    [4 * 60_000, '4m'],
    [3 * 3_600_000, '3h'],
    [2 * 86_400_000, '2d'],
  ])('%i ms ago is %s', (elapsed, short) => expect(agoText(NOW - elapsed, NOW)).toBe(short));

  it('gives the date after a week', () => {
    // 1 February is 32 days before the pinned now, well past the week. Noon UTC keeps the local
    // date at the 1st in most time zones.
    expect(agoText(Date.UTC(2026, 1, 1, 12), NOW)).toMatch(/^1 Feb$/);
  });
});
