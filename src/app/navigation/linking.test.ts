/*
 * Checks that addresses and navigation states translate into each other by the app's linking
 * configuration. Paths are parsed into nested states, which the helpers walk down to the focused
 * screen; the reverse direction goes through pathFromState, which drops the query of screens
 * holding private parameters. Type-only checks guard the parameters a screen is opened with.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linking, linkingConfig, pagePaths, pathFromState } from './linking';
import { buildSettings } from '@/config/buildSettings';

import { pageScreens } from './pageScreens';
import type { PageScreenName } from './types';
import type { PageNavigation } from './usePageNavigation';

type ParsedState = NonNullable<ReturnType<typeof getStateFromPath>>;
const options = linkingConfig as Parameters<typeof getStateFromPath>[1];
const parse = (path: string) => getStateFromPath(path, options) as ParsedState;

/** The states from the root down to the focused screen. */
function focusedStates(state: ParsedState | undefined): ParsedState[] {
  const states: ParsedState[] = [];
  for (let current = state; current;) {
    states.push(current);
    // A parsed state may carry no index; the last route is then the focused one, the same fallback
    // pathFromState uses.
    const route = current.routes[current.index ?? current.routes.length - 1];
    current = route?.state as ParsedState | undefined;
  }
  return states;
}

const focusedNames = (state: ParsedState) =>
  focusedStates(state).map((s) => s.routes[s.index ?? s.routes.length - 1]?.name);

describe('web addresses', () => {
  const screenNames = Object.keys(pageScreens) as PageScreenName[];

  it('give every page screen one address per page, and read it back to the same screen', () => {
    for (const [page, prefix] of Object.entries(pagePaths)) {
      for (const screen of screenNames) {
        // Each path parameter becomes x1, and filter drops the home page's empty prefix, which
        // would otherwise yield a double slash. A post screen thus reads /post/... on the home
        // page and /family/post/... on the family page.
        const path = `/${[prefix, pageScreens[screen].path.replace(/:(\w+)/g, 'x1')].filter(Boolean).join('/')}`;
        const state = parse(path);
        expect(focusedNames(state)).toEqual(['Shell', page, screen]);
        // Opened from its address, the page's first screen sits below it, so back has a target.
        const pageStack = focusedStates(state)[2];
        // Index 2 is the page's own stack, below the root and the shell. PageRoot is there because
        // the page's configuration names it as initialRouteName; without that, a deep address
        // would open with nothing to go back to.
        expect(pageStack?.routes.map((route) => route.name)).toEqual(['PageRoot', screen]);
      }
    }
  });

  it.each([
    ['/', ['Shell', 'HomePage', 'PageRoot', 'HomeTimeline']],
    ['/journey', ['Shell', 'HomePage', 'PageRoot', 'HomeJourney']],
    ['/post/abc', ['Shell', 'HomePage', 'PostDetailView']],
    ['/family/post/abc', ['Shell', 'FamilyPage', 'PostDetailView']],
    ['/sign-in', ['Account', 'LoginScreen']],
    ['/forgot-password', ['Account', 'ForgetPasswordScreen']],
  ])('%s opens %j', (path, names) => {
    expect(focusedNames(parse(path))).toEqual(names);
  });

  it('keeps a post id in the address and a sign-up form or e-mail out of it', () => {
    const post = parse('/post/p-42');
    expect(pathFromState(post, linking.config)).toBe('/post/p-42');

    // Built by hand because parsing an address could not produce the in-memory form. The outer
    // state has no index, so its only route counts as focused, while the inner index 1 picks the
    // password screen.
    const signUp = {
      routes: [
        {
          name: 'Account',
          state: {
            index: 1,
            routes: [
              { name: 'SignUpGeneralScreen' },
              { name: 'SignUpPasswordScreen', params: { form: { email: 'a@b.test' } } },
            ],
          },
        },
      ],
    } as unknown as ParsedState;
    // The default conversion would append the form as a query; everything from the question mark
    // on is cut because the focused screen is listed as memory-only.
    expect(pathFromState(signUp, linking.config)).toBe('/sign-up/password');
  });
});

// Checked by the type checker: a screen opened with wrong parameters does not compile.
export function wrongParametersDoNotCompile(navigation: PageNavigation): void {
  // Nothing needs to call this function: an expect-error line that does compile is itself a type
  // error, so loosening the parameter types breaks the type check.
  navigation.navigate('PostDetailView', { postId: 'p-1' });
  // @ts-expect-error a post is opened by its id, never by the record itself
  navigation.navigate('PostDetailView', { post: { id: 'p-1' } });
  // @ts-expect-error the post's id is required
  navigation.navigate('PostDetailView');
  // @ts-expect-error there is no such screen
  navigation.navigate('NoSuchScreen');
}

it('names a registration page that opens a screen of the app when registration fails', () => {
  // Only the path is parsed, so the check does not depend on the host the build settings name.
  const address = new URL(buildSettings.onlineRegistrationUrl);
  expect(focusedNames(parse(address.pathname))).toEqual(['Account', 'SignUpGeneralScreen']);
});
