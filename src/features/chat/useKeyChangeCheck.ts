import { useRef } from 'react';

import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineListener } from '@/state/hooks';

import { GetMessageKey } from './state/ChatEvent';
import {
  ChatEncryptedMessageKeyError,
  ChatEncryptedMessageKeySuccess,
  ChatKeyChanged,
  ChatMessageSendFailed,
  ChatSuccess,
  UserProfileSettingPinPadState,
} from './state/ChatState';
import { partnerProfile, type ChatPartner } from './chatPartner';
import { confirmKeyChange } from './keyChange';

/**
 * Keeps an open conversation honest about its key. When a notice of a replaced key shows up in
 * it (live from the hub or in a reload), or a message could not be sent, the key handling runs
 * again; if this device has not taken up the new key, the member is shown the change and
 * chooses whether to go on with it before anything is wrapped or sent under it.
 */
export function useKeyChangeCheck(partner: ChatPartner): void {
  const chatBloc = useProgramHolder('chatBloc');
  const seenNotices = useRef(new Set<string>());
  const checking = useRef(false);

  const check = () => {
    if (checking.current) return;
    checking.current = true;
    chatBloc.add(new GetMessageKey('', partnerProfile(partner)));
  };

  useMachineListener(chatBloc, (state) => {
    if (state instanceof ChatSuccess) {
      const fresh = state.messages.filter(
        (message) => message.isKeyChangeNotice && !seenNotices.current.has(message.id),
      );
      for (const notice of fresh) seenNotices.current.add(notice.id);
      if (fresh.length > 0) check();
      return;
    }
    if (state instanceof ChatMessageSendFailed) {
      if (state.receivedById === partner.userId) check();
      return;
    }
    if (!checking.current) return;
    const forPartner = (profile: { userId: string }) => profile.userId === partner.userId;
    if (state instanceof ChatKeyChanged && forPartner(state.userProfile)) {
      checking.current = false;
      void confirmKeyChange(partner.name, state.changedTime).then((accepted) => {
        if (accepted) chatBloc.add(new GetMessageKey('', partnerProfile(partner), true));
      });
    } else if (
      state instanceof ChatEncryptedMessageKeyError ||
      ((state instanceof ChatEncryptedMessageKeySuccess ||
        state instanceof UserProfileSettingPinPadState) &&
        forPartner(state.userProfile))
    ) {
      checking.current = false;
    }
  });
}
