import type { AppContext } from './context';
import { LINK_MINUTES, type LinkPurpose } from './email-links';
import type { AccountSummary } from './members';

/** The pages the e-mailed links open. */
export const LINK_PATHS: Record<LinkPurpose, string> = {
  'confirm-email': '/account/confirm-email',
  'reset-password': '/account/reset-password',
};

const greeting = (member: AccountSummary) =>
  member.firstName ? `Hello ${member.firstName},` : 'Hello,';

/**
 * Records an e-mail with a new one-time link for the member; earlier links stop working. The
 * link is built on the configured public origin only: a Host header chosen by the sender
 * would send the token elsewhere.
 */
export function sendLinkEmail(
  context: AppContext,
  member: AccountSummary,
  purpose: LinkPurpose,
  returnUrl: string,
): void {
  const token = context.emailLinks.issue(member.id, purpose, returnUrl);
  const link = `${context.publicOrigin()}${LINK_PATHS[purpose]}?token=${token}`;
  const minutes = LINK_MINUTES[purpose];
  const [subject, ask] =
    purpose === 'confirm-email'
      ? ['Confirm your e-mail address', 'Please confirm your e-mail address for Tovra']
      : ['Reset your Tovra password', 'To choose a new password for Tovra, open this link'];
  const text = [
    greeting(member),
    '',
    `${ask} within the next ${minutes} minutes:`,
    link,
    '',
    'The link works once. If you did not ask for this e-mail, you can ignore it.',
    '',
    'The Tovra team',
  ].join('\n');
  context.outbox.record({ to: member.email, subject, text, link });
}
