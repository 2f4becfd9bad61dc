import type { RestApiServices } from '@/api/RestApiServices';
import { SuccessResponse } from '@/models/SuccessResponse';
import type { UserProfileModel } from '@/models/UserProfileModel';
import { UserProfileListModel } from '@/models/UserProfileListModel';

// A profile screen's address holds only the member's id; the profile itself is the one the
// member tapped, or, after a reload, looked up again among the family and the suggestions.
const known = new Map<string, UserProfileModel>();

export function rememberProfile(profile: UserProfileModel): void {
  known.set(profile.userId, profile);
}

export type ProfileLookupApi = Pick<
  RestApiServices,
  'getFamilyUserProfiles' | 'getSuggestedUserProfiles'
>;

const PAGE = 100;

function pageOf(reply: Awaited<ReturnType<RestApiServices['getFamilyUserProfiles']>>) {
  if (!reply.isSuccessful || !(reply.body instanceof SuccessResponse)) {
    throw new Error(
      reply.error?.message ?? `The profile could not be loaded (${reply.statusCode})`,
    );
  }
  return UserProfileListModel.fromMap(reply.body.data);
}

/**
 * The member's profile as last seen, else from the family pages or the suggestions; null when
 * the member is in neither. Rejects when the backend cannot be asked.
 */
export async function findProfile(
  api: ProfileLookupApi,
  userId: string,
): Promise<UserProfileModel | null> {
  const remembered = known.get(userId);
  if (remembered) return remembered;
  for (let skip = 0; ; skip += PAGE) {
    const page = pageOf(await api.getFamilyUserProfiles(skip, PAGE));
    page.items.forEach(rememberProfile);
    const found = page.items.find((profile) => profile.userId === userId);
    if (found) return found;
    if (page.items.length === 0 || skip + page.items.length >= page.totalCount) break;
  }
  const suggestions = pageOf(await api.getSuggestedUserProfiles(0, PAGE));
  return suggestions.items.find((profile) => profile.userId === userId) ?? null;
}

/** Forgets every remembered profile (a new member signs in, or a test starts). */
export function forgetProfiles(): void {
  known.clear();
}
