import type { ChatRouteParams } from '@/features/chat/chatPartner';

/** Parameters of the screens this feature adds to a page's stack: plain data, ids first. */
export type SecurityPinRouteParams = {
  /** The PIN pad for a chat with one partner. */
  PinPad: ChatRouteParams;
  SecuritySettingsScreen: undefined;
};
