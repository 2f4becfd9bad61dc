/*
 * Maps the feature's two screens to their paths, importing each on demand, while `satisfies`
 * checks the table against the declared route parameters.
 */
import { lazyScreen, type RouteTable } from '@/app/navigation/routeTable';

import type { SecurityPinRouteParams } from './routeParams';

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
