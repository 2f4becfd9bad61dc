import type { TimelineItemModel } from '@/models/TimelineItemModel';
import { buildSettings } from '@/config/buildSettings';
import { textSharing as platformSharing, type TextSharing } from '@/platform/share';
import { isAllowedLink, openLink, type LinkOpener } from '@/ui/kit/linkPolicy';
import { showSnackBar } from '@/ui/snackbars';
import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

import { inviteText } from './eventSchedule';

/** The event as its actions need it. */
export type EventFacts = Pick<
  TimelineItemModel,
  'title' | 'startDate' | 'endDate' | 'location' | 'authorName'
>;

/** Where registering is done, when the organisation does it away from the app. */
export function registrationText(event: EventFacts): string {
  const title = event.title || 'this event';
  return event.authorName
    ? `Registration for ${title} is with its host: ask ${event.authorName}.`
    : `Registration for ${title} is with its host: ask the Tovra team who that is.`;
}

export const INVITE_COPIED_TEXT = 'The invitation is copied: paste it into a message to a friend.';
export const INVITE_FAILED_TEXT = 'This device cannot share the invitation.';

export interface EventActionOptions {
  registrationUrl?: string;
  open?: LinkOpener;
  sharing?: TextSharing;
}

/**
 * "Register": the registration page the settings name, else where to ask. The app has no
 * operation that registers anyone.
 */
export async function registerFor(
  event: EventFacts,
  options: EventActionOptions = {},
): Promise<void> {
  const url = options.registrationUrl ?? buildSettings.eventRegistrationUrl;
  if (isAllowedLink(url) && (await openLink(url, options.open))) return;
  showSnackBar(registrationText(event));
}

/** "Invite a friend": the invitation through the device's share sheet, or copied. */
export async function inviteFriend(
  event: EventFacts,
  options: EventActionOptions = {},
): Promise<void> {
  const sharing = options.sharing ?? platformSharing;
  try {
    if ((await sharing.share(inviteText(event))) === 'copied') showSnackBar(INVITE_COPIED_TEXT);
  } catch (error) {
    log.warn(`The invitation was not shared: ${errorText(error)}`);
    showSnackBar(INVITE_FAILED_TEXT, { tone: 'error' });
  }
}

/** The invitation as a WhatsApp message or a post on X, for the description's share icons. */
export function inviteLinks(event: EventFacts): { whatsApp: string; x: string } {
  const text = encodeURIComponent(inviteText(event));
  return {
    whatsApp: `https://wa.me/?text=${text}`,
    x: `https://twitter.com/intent/tweet?text=${text}`,
  };
}
