import { StackActions } from '@react-navigation/native';

import type { PageNavigation } from '@/app/navigation/usePageNavigation';

/**
 * Back to the screen below. A journey screen reached straight from its address has the page's
 * first screen below it without a chosen tab, which would show the Home tab: on the Home page
 * it goes back to the Journey tab instead. With nothing below, to the page's first screen.
 */
export function closeScreen(
  navigation: Pick<
    PageNavigation,
    'canGoBack' | 'goBack' | 'replace' | 'getState' | 'getParent' | 'dispatch'
  >,
) {
  if (!navigation.canGoBack()) {
    navigation.replace('PageRoot');
    return;
  }
  const stack = navigation.getState();
  const below = stack.routes[stack.index - 1];
  const page = navigation.getParent()?.getState();
  const onHomePage = page?.routes[page.index]?.name === 'HomePage';
  if (below?.name === 'PageRoot' && below.state === undefined && onHomePage) {
    navigation.dispatch(StackActions.popTo('PageRoot', { screen: 'HomeJourney' }));
    return;
  }
  navigation.goBack();
}
