/*
 * Opens member profiles for the family screens; the returned object keeps its identity while the
 * page navigation keeps its own.
 */
import { useMemo } from 'react';

import type { UserProfileModel } from '@/models/UserProfileModel';
import { usePageNavigation } from '@/app/navigation/usePageNavigation';

import { rememberProfile } from './knownProfiles';

/** Where the family screens go. */
export interface FamilyNavigation {
  openProfile(profile: UserProfileModel): void;
}

export function useFamilyNavigation(): FamilyNavigation {
  const navigation = usePageNavigation();
  return useMemo(
    () => ({
      openProfile: (profile) => {
        // The route carries only the id, so the profile is stored first for `findProfile` to
        // return without asking the backend.
        rememberProfile(profile);
        navigation.navigate('ProfileDetail', { userId: profile.userId });
      },
    }),
    [navigation],
  );
}
