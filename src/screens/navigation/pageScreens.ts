import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import {
  conversationRoutes,
  type ConversationRouteParams,
} from '@/screens/Conversation/conversationRoutes';
import { eventsRoutes, type EventsRouteParams } from '@/screens/Events/eventsRoutes';
import { chatRoutes, type ChatRouteParams } from '@/screens/Chats/chatRoutes';
import { journeyRoutes, type JourneyRouteParams } from '@/screens/Home/journey/journeyRoutes';
import { timelineRoutes, type TimelineRouteParams } from '@/screens/Home/timeline/timelineRoutes';
import {
  notificationRoutes,
  type NotificationRouteParams,
} from '@/screens/Notification/notificationRoutes';
import { profileRoutes, type ProfileRouteParams } from '@/screens/profile/profileRoutes';
import { toolsRoutes, type ToolsRouteParams } from '@/screens/Tools/toolsRoutes';
import {
  securityPinRoutes,
  type SecurityPinRouteParams,
} from '@/screens/security_pin/securityPinRoutes';

import type { RouteEntry } from './routeTable';
import type { ShellPageName } from './shellPages';

/**
 * Every screen a page's own stack can open above its first screen. Each feature owns its
 * route module; this list only joins them (one line in the type, one in the table).
 */
export type PageStackParamList = { PageRoot: undefined } & TimelineRouteParams &
  NotificationRouteParams &
  ProfileRouteParams &
  ConversationRouteParams &
  ToolsRouteParams &
  EventsRouteParams &
  ChatRouteParams &
  SecurityPinRouteParams &
  JourneyRouteParams;

/** Route names of the screens above a page's first screen. */
export type PageScreenName = Exclude<keyof PageStackParamList, 'PageRoot'>;

export const pageScreens: { readonly [Name in PageScreenName]: RouteEntry } = {
  ...timelineRoutes,
  ...notificationRoutes,
  ...profileRoutes,
  ...conversationRoutes,
  ...toolsRoutes,
  ...eventsRoutes,
  ...chatRoutes,
  ...securityPinRoutes,
  ...journeyRoutes,
};

/** The shell: six pages, each the root of its own stack. */
export type ShellParamList = { [Page in ShellPageName]: NavigatorScreenParams<PageStackParamList> };

/** Props of a screen in a page's stack, typed by its route name. */
export type PageScreenProps<Name extends keyof PageStackParamList> = NativeStackScreenProps<
  PageStackParamList,
  Name
>;
