import type { ChatRouteParams as PartnerParams } from './chatPartner';

/** Parameters of the screens this feature adds to a page's stack: plain data, ids first. */
export type ChatRouteParams = {
  /** A conversation, addressed by the partner's id so a reload opens it again. */
  ChatDescription: PartnerParams;
};
