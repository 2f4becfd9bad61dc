import type { ComponentType } from 'react';

// eslint-disable-next-line import/no-cycle -- the composer reads the holder hook from MyApp
import { AddPostScreen } from '@/screens/Home/timeline/AddPostScreen';
import { NotificationsPage } from '@/screens/Notification/NotificationsPage';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';

/** Screens that open inside whichever page they are opened from. */
export const pageScreens = {
  AddPostScreen,
  NotificationsPage,
  ProfileScreen,
} satisfies Record<string, ComponentType>;
