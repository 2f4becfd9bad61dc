import { lazyScreen, type RouteTable } from '@/screens/navigation/routeTable';

import type { ChatRouteParams as PartnerParams } from './chatPartner';

export type ChatRouteParams = {
  /** A conversation, addressed by the partner's id so a reload opens it again. */
  ChatDescription: PartnerParams;
};

export const chatRoutes = {
  ChatDescription: {
    path: 'chat/:partnerId',
    component: lazyScreen(() => import('./ChatDescription'), 'ChatDescription'),
  },
} satisfies RouteTable<ChatRouteParams>;
