import type { ComponentType } from 'react';

import { NotificationsPage } from '@/screens/Notification/NotificationsPage';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';

/** Screens that open inside whichever page they are opened from. */
export const pageScreens = {
  NotificationsPage,
  ProfileScreen,
} satisfies Record<string, ComponentType>;
