import { StackActions, type StackActionType } from '@react-navigation/native';

import type { ChatRouteParams } from '@/features/chat/chatPartner';

interface StackRoutes {
  routes: readonly { name: string; params?: object }[];
}

/**
 * Where the PIN pad goes once the PIN has opened the conversation's key: back to the
 * conversation that asked for it when it is right below, else the conversation takes the PIN
 * pad's place. Either way the PIN pad leaves the stack (and the browser's history), so Back
 * from the conversation goes where the member came from, never to a PIN already given.
 */
export function conversationAfterPin(stack: StackRoutes, params: ChatRouteParams): StackActionType {
  const below = stack.routes.at(-2);
  const asking =
    below?.name === 'ChatDescription' &&
    (below.params as Partial<ChatRouteParams> | undefined)?.partnerId === params.partnerId;
  return asking
    ? StackActions.popTo('ChatDescription', params)
    : StackActions.replace('ChatDescription', params);
}
