import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { PageStackParamList } from './types';

/** The stack of the page a component sits in, typed by its route list. */
export type PageNavigation = NativeStackNavigationProp<PageStackParamList>;

/** For components below a screen: navigates within the current page's stack, type-checked. */
export function usePageNavigation(): PageNavigation {
  return useNavigation<PageNavigation>();
}
