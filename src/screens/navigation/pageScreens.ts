import type { ComponentType } from 'react';

import { NotificationsPage } from '@/screens/Notification/NotificationsPage';

/** Screens that open inside whichever page they are opened from. */
export const pageScreens = {
  NotificationsPage,
} satisfies Record<string, ComponentType>;
