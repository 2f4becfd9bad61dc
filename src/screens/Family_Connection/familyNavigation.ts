/*
 * Turns a tap on a family card into navigation to that member's profile, keeping the handler
 * stable for memoised cards.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';

import type { UserProfileModel } from '@/models/UserProfileModel';

import { rememberProfile } from './knownProfiles';

/** Where the family screens go. */
export interface FamilyNavigation {
  openProfile(profile: UserProfileModel): void;
}

export function useFamilyNavigation(): FamilyNavigation {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      openProfile: (profile) => {
        // Stored before navigating, because the route itself carries only the user id.
        rememberProfile(profile);
        navigation.navigate('ProfileDetail', { userId: profile.userId });
      },
    }),
    [navigation],
  );
}
