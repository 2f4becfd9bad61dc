import type { ComponentType } from 'react';

import { AddPostScreen } from '@/screens/Home/timeline/AddPostScreen';
import { PostDetailView } from '@/screens/Home/timeline/PostDetailView';
import { NotificationsPage } from '@/screens/Notification/NotificationsPage';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';

/** Screens that open inside whichever page they are opened from. */
export const pageScreens = {
  AddPostScreen,
  NotificationsPage,
  PostDetailView,
  ProfileScreen,
} satisfies Record<string, ComponentType>;
