import type { FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import { LINK_MINUTES, type LinkPurpose } from './email-links';
import { ApiError } from './envelope';
import type { AccountSummary } from './members';

/** The pages the e-mailed links open. */
export const LINK_PATHS: Record<LinkPurpose, string> = {
  'confirm-email': '/account/confirm-email',
  'reset-password': '/account/reset-password',
};

const HOST_FORM = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The origin written into e-mailed links. The configured one when set; otherwise, outside
 * production, the origin the request was sent to. In production a link is never built from
 * the Host header, which the sender chooses: a forged one would send the token elsewhere.
 */
function linkOrigin(context: AppContext, request: FastifyRequest): string {
  const { publicBaseUrl, nodeEnv } = context.settings;
  if (publicBaseUrl) return publicBaseUrl;
  if (nodeEnv === 'production') return '';
  if (!HOST_FORM.test(request.host)) {
    throw ApiError.of(400, 'BadRequest', 'The Host header is not valid.');
  }
  return `${request.protocol}://${request.host}`;
}

const greeting = (member: AccountSummary) =>
  member.firstName ? `Hello ${member.firstName},` : 'Hello,';

/** Records an e-mail with a new one-time link for the member; earlier links stop working. */
export function sendLinkEmail(
  context: AppContext,
  request: FastifyRequest,
  member: AccountSummary,
  purpose: LinkPurpose,
  returnUrl: string,
): void {
  const token = context.emailLinks.issue(member.id, purpose, returnUrl);
  const link = `${linkOrigin(context, request)}${LINK_PATHS[purpose]}?token=${token}`;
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
