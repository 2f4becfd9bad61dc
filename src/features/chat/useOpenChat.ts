import { useCallback, useRef } from 'react';

import { useProgramHolder } from '@/app/useProgramHolder';
import { usePageNavigation } from '@/app/navigation/usePageNavigation';
import { useMachineListener } from '@/state/hooks';
import { showSnackBar } from '@/ui/snackbars';

import { GetMessageKey } from './state/ChatEvent';
import {
  ChatEncryptedMessageKeyError,
  ChatEncryptedMessageKeySuccess,
  ChatKeyChanged,
  UserProfileSettingPinPadState,
} from './state/ChatState';
import { chatRouteParams, partnerProfile, rememberPartner, type ChatPartner } from './chatPartner';
import { confirmKeyChange } from './keyChange';

export type { ChatPartner } from './chatPartner';

/**
 * Opens a chat the safe way wherever it starts (a chat list row, a family card): the key
 * handling runs first, the PIN pad opens when this device has no PIN yet, a replaced key is
 * shown before it is taken up, and the conversation opens once the key is in place. Each call
 * opens at most one screen.
 */
export function useOpenChat(): (partner: ChatPartner) => void {
  const chatBloc = useProgramHolder('chatBloc');
  const navigation = usePageNavigation();
  const pending = useRef<ChatPartner | null>(null);

  useMachineListener(chatBloc, (state) => {
    const partner = pending.current;
    if (partner === null) return;
    if (state instanceof ChatEncryptedMessageKeyError) {
      showSnackBar(state.message, { tone: 'error' });
    } else if (
      state instanceof UserProfileSettingPinPadState &&
      state.userProfile.userId === partner.userId
    ) {
      // The PIN pad takes it from here and opens the conversation itself.
      pending.current = null;
      navigation.navigate('PinPad', chatRouteParams(partner));
    } else if (state instanceof ChatKeyChanged && state.userProfile.userId === partner.userId) {
      // The key handling goes on with the new key only once the member has chosen to.
      void confirmKeyChange(partner.name, state.changedTime).then((accepted) => {
        if (pending.current !== partner) return;
        if (accepted) chatBloc.add(new GetMessageKey('', partnerProfile(partner), true));
        else pending.current = null;
      });
    } else if (
      state instanceof ChatEncryptedMessageKeySuccess &&
      state.userProfile.userId === partner.userId
    ) {
      pending.current = null;
      navigation.navigate('ChatDescription', chatRouteParams(partner));
    }
  });

  return useCallback(
    (partner: ChatPartner) => {
      rememberPartner(partner);
      pending.current = partner;
      chatBloc.add(new GetMessageKey('', partnerProfile(partner)));
    },
    [chatBloc],
  );
}
