/*
 * Gives the two screens their paths and loads each through a dynamic import; `satisfies` checks
 * the table against the parameter types while keeping its own narrower type.
 */
import type { ChatRouteParams } from '@/screens/Chats/chatPartner';
import { lazyScreen, type RouteTable } from '@/screens/navigation/routeTable';

export type SecurityPinRouteParams = {
  /** The PIN pad for a chat with one partner. */
  PinPad: ChatRouteParams;
  SecuritySettingsScreen: undefined;
};

export const securityPinRoutes = {
  PinPad: {
    path: 'chat/:partnerId/pin',
    component: lazyScreen(() => import('./PinPad'), 'PinPad'),
  },
  SecuritySettingsScreen: {
    path: 'security',
    component: lazyScreen(() => import('./SecuritySettingsScreen'), 'SecuritySettingsScreen'),
  },
} satisfies RouteTable<SecurityPinRouteParams>;
