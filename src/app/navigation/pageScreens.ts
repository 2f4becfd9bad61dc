import { chatRoutes } from '@/features/chat/routes';
import { conversationRoutes } from '@/features/conversations/routes';
import { eventsRoutes } from '@/features/events/routes';
import { timelineRoutes } from '@/features/feed/routes';
import { journeyRoutes } from '@/features/journey/routes';
import { notificationRoutes } from '@/features/notifications/routes';
import { profileRoutes } from '@/features/profile/routes';
import { toolsRoutes } from '@/features/resources/routes';
import { securityPinRoutes } from '@/features/security/routes';

import type { RouteEntry } from './routeTable';
import type { PageScreenName } from './types';

/** The route registry: every screen above a page's first screen, one line per feature. */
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
