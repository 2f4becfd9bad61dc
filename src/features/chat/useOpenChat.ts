import { useCallback, useEffect, useRef } from 'react';

import { useProgramHolderLater } from '@/app/useProgramHolder';
import { usePageNavigation } from '@/app/navigation/usePageNavigation';
import { showSnackBar } from '@/ui/snackbars';

import { GetMessageKey } from './state/ChatEvent';
import {
  ChatEncryptedMessageKeyError,
  ChatEncryptedMessageKeySuccess,
  ChatKeyChanged,
  UserProfileSettingPinPadState,
  type ChatState,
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
  // Read on the first call only: making the chat machine connects the chat hub, which a page
  // that merely lists people (the family grid) must not wait for.
  const getChatBloc = useProgramHolderLater('chatBloc');
  const navigation = usePageNavigation();
  const pending = useRef<ChatPartner | null>(null);
  const unsubscribe = useRef<(() => void) | null>(null);

  const onState = useLatest((state: ChatState) => {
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
        if (accepted) getChatBloc().add(new GetMessageKey('', partnerProfile(partner), true));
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
  useEffect(
    () => () => {
      unsubscribe.current?.();
      unsubscribe.current = null;
    },
    [],
  );

  return useCallback(
    (partner: ChatPartner) => {
      rememberPartner(partner);
      const chatBloc = getChatBloc();
      // Listening before the first event, so none of its states is missed.
      unsubscribe.current ??= chatBloc.subscribe((state) => onState.current(state));
      pending.current = partner;
      chatBloc.add(new GetMessageKey('', partnerProfile(partner)));
    },
    [getChatBloc, onState],
  );
}

/** A ref that always holds the latest `value` of the render. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
