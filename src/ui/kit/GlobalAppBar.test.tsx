/*
 * Mounts the shared app bar in a real native stack and checks what it draws and where its buttons
 * lead. The connectivity cases push values into hand-driven streams, or run a NetworkService over
 * fakes, and read the indicator's icon, colour and caption. The entry cases press the bell, chat
 * button and avatar, then change the member's picture through a store. Both groups go through
 * renderStack, which registers the routes named in appBarRoutes so that a press has a page to land
 * on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { UserProfileModel } from '@/models/UserProfileModel';
import { NotificationsPage } from '@/features/notifications/NotificationsPage';
import { AppStore } from '@/state/AppStore';
import { FakeConnectivity } from '@/testing/FakeConnectivity';
import { FakePreferenceStore } from '@/testing/FakePreferenceStore';
import { FakeProbe } from '@/testing/FakeProbe';
import { loadIconFonts } from '@/testing/iconFonts';
import { BroadcastStream } from '@/utils/BroadcastStream';
import {
  NetworkService,
  type ConnectionKind,
  type ConnectionSpeed,
} from '@/services/NetworkService';

import { colors } from '../colors';
import { testIds } from '../testIds';
import { GlobalAppBar, appBarRoutes } from './GlobalAppBar';
import { useNetworkService } from './useNetworkService';

beforeAll(loadIconFonts);

const Stack = createNativeStackNavigator();

/**
 * Gives the bar the three streams it takes as its networkService, with no monitor behind them, so
 * a test alone decides what arrives and in which order. Each call makes a fresh set, which keeps
 * listeners of one test out of the next.
 */
function streams() {
  return {
    connectionStatusStream: new BroadcastStream<ConnectionKind>(),
    connectionSpeedStream: new BroadcastStream<ConnectionSpeed>(),
    backendReachableStream: new BroadcastStream<boolean>(),
  };
}

/**
 * Returns a component, not an element, because Stack.Screen takes a component type. The name ends
 * up in the text, so placeholder('Chats') draws "Chats page", which the navigation tests look for.
 */
function placeholder(name: string) {
  return function Placeholder() {
    return <Text>{name} page</Text>;
  };
}

/**
 * Handed to NotificationsPage as its monitor factory, so the opened tray works from a fake that
 * reports no network.
 */
const offlineMonitor = () => new NetworkService({ connectivity: new FakeConnectivity(['none']) });

/** A page stack like the shell's: a first screen, and the screens the app bar opens. */
function renderStack(First: () => React.JSX.Element) {
  // First is listed first and so is the screen the stack starts on. With animation off, a press
  // can be checked straight away without waiting for a transition.
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name={appBarRoutes.notifications}>
          {() => <NotificationsPage createNetworkService={offlineMonitor} />}
        </Stack.Screen>
        <Stack.Screen name={appBarRoutes.chats} component={placeholder('Chats')} />
        <Stack.Screen name={appBarRoutes.profile} component={placeholder('Profile')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Each step has a single key, which lets the loop below pick the stream with an `in` check.
 * Keeping steps in an array preserves their order across the three streams.
 */
type Step = { status: ConnectionKind } | { speed: ConnectionSpeed } | { reachable: boolean };
/**
 * Null means that no indicator is drawn at all, which differs from the "unknown" one.
 */
type Shown = { icon: string; color: string; caption: string } | null;

const unknown: Shown = {
  icon: 'wifi',
  color: colors.connectivityUnknown,
  caption: 'Connection status unknown',
};
const noConnection: Shown = { icon: 'wifi-off', color: colors.white, caption: 'No connection' };
const slow: Shown = { icon: 'wifi-2-bar', color: colors.connectivitySlow, caption: 'Slow' };
/**
 * Shares its white colour with noConnection, so only the icon and caption tell the two apart.
 */
const unreachable: Shown = {
  icon: 'cloud-off',
  color: colors.white,
  caption: 'Server unreachable',
};

describe('GlobalAppBar connectivity indicator', () => {
  // The rows fix which reading wins: 'none' beats both speed and reachability, and an unreachable
  // backend beats a good speed. A network without a speed is still unknown. In "a network again",
  // the later 'wifi' replaces 'none', and the leftover 'Offline' speed does not bring an indicator
  // back, so the result is null.
  it.each<[string, Step[], Shown]>([
    ['nothing arrived yet', [], unknown],
    ['a network, no speed yet', [{ status: 'wifi' }], unknown],
    ['no network', [{ status: 'none' }], noConnection],
    ['no network, whatever the speed says', [{ status: 'none' }, { speed: 'Slow' }], noConnection],
    [
      'no network after good',
      [{ status: 'wifi' }, { speed: 'Good' }, { status: 'none' }],
      noConnection,
    ],
    ['slow before any status', [{ speed: 'Slow' }], slow],
    ['a network and slow', [{ status: 'mobile' }, { speed: 'Slow' }], slow],
    ['good, then slow', [{ status: 'wifi' }, { speed: 'Good' }, { speed: 'Slow' }], slow],
    ['good', [{ status: 'wifi' }, { speed: 'Good' }], null],
    ['"Offline" while a network is reported', [{ status: 'wifi' }, { speed: 'Offline' }], null],
    ['a network again', [{ status: 'none' }, { speed: 'Offline' }, { status: 'wifi' }], null],
    [
      'a network, but the backend does not answer',
      [{ status: 'wifi' }, { speed: 'Good' }, { reachable: false }],
      unreachable,
    ],
    ['no network, and no backend either', [{ status: 'none' }, { reachable: false }], noConnection],
    [
      'the backend answers again',
      [{ status: 'wifi' }, { reachable: false }, { speed: 'Offline' }, { reachable: true }],
      null,
    ],
  ])('%s', (_name, steps, shown) => {
    const source = streams();
    renderStack(() => <GlobalAppBar showBack={false} networkService={source} />);
    // The steps go in after the first render, once the bar's effects have run, and act applies the
    // resulting state updates before anything is checked.
    act(() => {
      for (const step of steps) {
        if ('status' in step) source.connectionStatusStream.add(step.status);
        else if ('speed' in step) source.connectionSpeedStream.add(step.speed);
        else source.backendReachableStream.add(step.reachable);
      }
    });
    if (shown === null) {
      expect(screen.queryByTestId(testIds.appBar.connectivity)).toBeNull();
      return;
    }
    const indicator = screen.getByTestId(testIds.appBar.connectivity);
    // The caption is drawn as text only in a window at least 360 wide; below that it is just the
    // accessible label and this lookup would fail.
    expect(within(indicator).getByText(shown.caption)).toBeOnTheScreen();
    // The glyph itself says little in a rendered tree, so name and colour are read from the icon's
    // props. The search stays inside the indicator because this query throws on more than one
    // match.
    const icon = within(indicator).UNSAFE_getByType(MaterialIcons);
    expect(icon.props).toMatchObject({ name: shown.icon, color: shown.color });
  });

  it("follows the screen's own monitor from its first check, and lets it go with the screen", async () => {
    // Made outside Home, like the probe, so a re-render keeps the same fakes and the test can
    // drive and inspect them.
    const connectivity = new FakeConnectivity(['none']);
    const probe = new FakeProbe().reply({ status: 200, afterMs: 100 });
    function Home() {
      const service = useNetworkService(
        () => new NetworkService({ connectivity, fetch: probe.fetch, now: probe.now }),
      );
      return <GlobalAppBar showBack={false} networkService={service} />;
    }
    const view = renderStack(Home);
    // Waits for the caption, since the monitor's first check answers asynchronously.
    expect(await screen.findByText('No connection')).toBeOnTheScreen();

    await act(async () => connectivity.change(['wifi']));
    // Absence proves that a speed arrived too: a network with no speed yet would still show
    // "Connection status unknown".
    expect(screen.queryByTestId(testIds.appBar.connectivity)).toBeNull();
    // One request in total, so the first check without a network sent none.
    expect(probe.requests).toHaveLength(1);

    view.unmount();
    // A listener left behind here would keep the monitor running after its screen is gone.
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('GlobalAppBar entries', () => {
  it('opens exactly one tray per tap on the bell, and going back returns to the screen before', () => {
    renderStack(() => (
      <>
        <Text>Home page</Text>
        <GlobalAppBar showBack={false} networkService={streams()} />
      </>
    ));
    fireEvent.press(screen.getByTestId(testIds.appBar.notifications));
    // Counting the matches catches a press that pushes the tray twice, which a plain lookup for
    // its presence would not spell out.
    expect(screen.getAllByTestId(testIds.notifications.screen)).toHaveLength(1);

    // The tray has its own app bar, with a way back.
    const trayBar = screen.getByTestId(testIds.notifications.screen);
    // Scoped to the tray, so the arrow pressed is the one in its own bar; the first screen's bar
    // has showBack off.
    fireEvent.press(within(trayBar).getByTestId(testIds.appBar.back));
    expect(screen.queryByTestId(testIds.notifications.screen)).toBeNull();
    expect(screen.getByText('Home page')).toBeOnTheScreen();
  });

  it('opens the chats from the chat button, and has no back arrow unless asked', () => {
    renderStack(() => <GlobalAppBar showBack={false} networkService={streams()} />);
    expect(screen.queryByTestId(testIds.appBar.back)).toBeNull();
    fireEvent.press(screen.getByTestId(testIds.appBar.chat));
    expect(screen.getByText('Chats page')).toBeOnTheScreen();
  });

  it('opens the profile from the avatar', () => {
    renderStack(() => <GlobalAppBar showBack={false} networkService={streams()} />);
    fireEvent.press(screen.getByTestId(testIds.appBar.avatar));
    expect(screen.getByText('Profile page')).toBeOnTheScreen();
  });

  it("shows the member's picture, and the shared placeholder while there is none", async () => {
    // A store of its own keeps the picture out of the program-wide store that the bar otherwise
    // falls back to.
    const store = new AppStore({ preferences: new FakePreferenceStore() });
    renderStack(() => <GlobalAppBar showBack={false} networkService={streams()} store={store} />);
    // A function, so that each check reads the source from the current tree after the store has
    // changed.
    const avatarImage = () =>
      within(screen.getByTestId(testIds.appBar.avatar)).UNSAFE_getByType(Image).props.source;
    expect(avatarImage()).toEqual(require('../../../assets/images/default_avatar.png'));

    await act(() => store.updateUserProfileImage(new UserProfileModel({ image: '' })));
    expect(avatarImage()).toEqual(require('../../../assets/images/default_avatar.png'));

    const picture = 'https://cdn.example.test/members/7.jpg';
    await act(() => store.updateUserProfileImage(new UserProfileModel({ image: picture })));
    expect(avatarImage()).toEqual({ uri: picture });
  });
});
