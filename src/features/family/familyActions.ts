import type { RestApiServices } from '@/api/RestApiServices';
import type { UserProfileModel } from '@/models/UserProfileModel';
import { log } from '@/utils/logger';
import { errorText } from '@/state/handlerSupport';

/** What a family card offers for the member's approval status. */
export type FamilyAction = 'viewProfile' | 'accept' | 'pending' | 'none';

export function familyActionOf(profile: UserProfileModel): { action: FamilyAction; label: string } {
  switch (profile.approvalStatus) {
    case 'Approved':
      return { action: 'viewProfile', label: 'View Profile' };
    case 'Pending':
      return { action: 'accept', label: 'Accept Family' };
    case 'Waiting':
      return { action: 'pending', label: 'Pending Family' };
    default:
      return { action: 'none', label: 'View Profile' };
  }
}

export const PENDING_TEXT = 'Your family request is pending approval';
export const ACCEPTED_TEXT = 'Family request accepted';
export const ACCEPT_FAILED_TEXT = 'Failed to accept family request';

export type AcceptApi = Pick<RestApiServices, 'acceptRejectFamilyConnection'>;

export const DECLINED_TEXT = 'Family request declined';
export const DECLINE_FAILED_TEXT = 'Failed to decline family request';

/** Both answers to a request go the same way; they differ in what the backend is told and said. */
const ANSWERS = {
  accept: { approvalStatus: 'Approved', done: ACCEPTED_TEXT, failed: ACCEPT_FAILED_TEXT },
  // The backend removes a declined request; its own reason is shown when it gives one.
  decline: { approvalStatus: 'Remove', done: DECLINED_TEXT, failed: DECLINE_FAILED_TEXT },
} as const;

async function answerFamilyRequest(
  api: AcceptApi,
  profile: UserProfileModel,
  answer: keyof typeof ANSWERS,
): Promise<{ ok: boolean; text: string }> {
  const { approvalStatus, done, failed } = ANSWERS[answer];
  try {
    const reply = await api.acceptRejectFamilyConnection({
      friendUserId: profile.userId,
      approvalStatus,
    });
    if (reply.isSuccessful) return { ok: true, text: done };
    log.warn(`Answering a family request (${answer}) failed with status ${reply.statusCode}`);
    return { ok: false, text: answer === 'decline' ? (reply.error?.message ?? failed) : failed };
  } catch (error) {
    return { ok: false, text: `An error occurred: ${errorText(error)}` };
  }
}

/** Accepts the member's request; yields the snack bar text and whether it worked. */
export function acceptFamilyRequest(
  api: AcceptApi,
  profile: UserProfileModel,
): Promise<{ ok: boolean; text: string }> {
  return answerFamilyRequest(api, profile, 'accept');
}

/** Declines the member's request (the backend removes it); yields the snack bar text. */
export function declineFamilyRequest(
  api: AcceptApi,
  profile: UserProfileModel,
): Promise<{ ok: boolean; text: string }> {
  return answerFamilyRequest(api, profile, 'decline');
}

/** A request to connect; true when the backend answered exactly 200. */
export type ConnectApi = Pick<RestApiServices, 'familyConnection'>;

export type ConnectOutcome = { ok: true } | { ok: false; message: string };

/**
 * Sends a request to connect with the member. A failure is told to the member (the button keeps
 * its label), in the backend's words where it gave any.
 */
export async function requestConnection(
  api: ConnectApi,
  profile: UserProfileModel,
): Promise<ConnectOutcome> {
  try {
    const reply = await api.familyConnection({ friendUserId: profile.userId });
    if (reply.statusCode === 200) return { ok: true };
    return {
      ok: false,
      message:
        reply.error?.message ?? `Could not connect with ${profile.handle}. Please try again.`,
    };
  } catch (error) {
    log.warn(`Connecting failed: ${errorText(error)}`);
    return { ok: false, message: `Could not connect with ${profile.handle}. Please try again.` };
  }
}
