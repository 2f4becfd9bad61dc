import type { PageNavigation } from '@/screens/navigation/usePageNavigation';

/** Back to the screen below; after a reload of the address there may be none, so the page. */
export function closeScreen(navigation: Pick<PageNavigation, 'canGoBack' | 'goBack' | 'replace'>) {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.replace('PageRoot');
}
