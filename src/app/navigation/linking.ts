import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type NavigatorScreenParams,
  type PathConfigMap,
} from '@react-navigation/native';

import type { AccountStackParamList } from '@/features/account/AccountStack';

import { pageScreens } from './pageScreens';
import type { PageStackParamList, ShellParamList } from './types';
import { shellPages, type ShellPageName } from './shellPages';

/** The top of the app: the splash during the start-up check, the account screens or the shell. */
export type RootParamList = {
  Splash: undefined;
  Account: NavigatorScreenParams<AccountStackParamList>;
  Shell: NavigatorScreenParams<ShellParamList>;
};

/** Each page's address prefix. */
export const pagePaths: Record<ShellPageName, string> = {
  HomePage: '',
  ConversationPage: 'conversations',
  FamilyPage: 'family',
  ToolsPage: 'resources',
  EventsPage: 'events',
  ChatPage: 'chats',
};

/** Inner tabs of a page's first screen, where it has them, with their addresses. */
export const pageRootScreens: Partial<Record<ShellPageName, Record<string, string>>> = {
  HomePage: { HomeTimeline: '', HomeJourney: 'journey' },
  FamilyPage: { MyFamily: '', SuggestedFamily: 'suggested' },
};

/** Account screens whose parameters live in memory only: a form or an e-mail stays off the URL. */
const MEMORY_ONLY_PARAMS = new Set<string>([
  'SignUpPasswordScreen',
  'VerifyAccountScreen',
  'ConfirmEmailScreen',
]);

const accountScreens: PathConfigMap<AccountStackParamList> = {
  LoginScreen: 'sign-in',
  SignUpGeneralScreen: 'sign-up',
  SignUpPasswordScreen: 'sign-up/password',
  ForgetPasswordScreen: 'forgot-password',
  VerifyAccountScreen: 'forgot-password/sent',
  ConfirmEmailScreen: 'confirm-email',
};

function pageConfig(page: ShellPageName) {
  const inner = pageRootScreens[page];
  // The page's first screen hosts a navigator of its own (inner tabs) on some pages only, so the
  // table is built untyped and checked by its shape.
  const screens: Record<string, string | { path: string; screens: Record<string, string> }> = {
    PageRoot: inner ? { path: '', screens: inner } : '',
  };
  for (const [name, entry] of Object.entries(pageScreens)) screens[name] = entry.path;
  return {
    path: pagePaths[page],
    initialRouteName: 'PageRoot' as const,
    screens: screens as PathConfigMap<PageStackParamList>,
  };
}

const shellScreens = Object.fromEntries(
  shellPages.map((page) => [page.name, pageConfig(page.name)]),
) as PathConfigMap<ShellParamList>;

export const linkingConfig = {
  screens: {
    Splash: 'loading',
    Account: { screens: accountScreens },
    Shell: { initialRouteName: 'HomePage', screens: shellScreens },
  },
} satisfies LinkingOptions<RootParamList>['config'];

type NavState = Parameters<typeof defaultPathFromState>[0];

/** The address of a state, without the query of screens whose parameters stay in memory. */
export function pathFromState(
  state: NavState,
  options?: Parameters<typeof defaultPathFromState>[1],
) {
  const path = defaultPathFromState(state, options);
  let focused: NavState | undefined = state;
  let name: string | undefined;
  while (focused) {
    const route = focused.routes[focused.index ?? focused.routes.length - 1];
    name = route?.name;
    focused = route?.state as NavState | undefined;
  }
  return name && MEMORY_ONLY_PARAMS.has(name) ? (path.split('?')[0] ?? path) : path;
}

export const linking: LinkingOptions<RootParamList> = {
  // The web uses the page's own origin; the native app answers to its scheme.
  prefixes: ['tovra://'],
  config: linkingConfig,
  getPathFromState: pathFromState,
};
