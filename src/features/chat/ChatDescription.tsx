/*
 * Draws one conversation and turns what the member does into events for the chat machine. Opening
 * the screen, pulling to refresh and the retry button ask for the messages; the machine's states
 * come back through a listener, and `messageAreaOf` folds them into one value that picks the body
 * to draw and decides whether the composer is locked. Sending clears the field at once and relies
 * on a later failure state to bring the text back. A second listener on the same machine only
 * words the announcement of the partner's new messages.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { MultipartFile } from '@/api/requests';
import type { MessageData } from '@/models/MessageData';
import type { PickedMedia } from '@/platform/image-picker/types';
import type { PageScreenProps } from '@/app/navigation/types';
import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineListener } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { showSnackBar } from '@/ui/snackbars';
import { testIds } from '@/ui/testIds';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { GlobalButton } from '@/ui/controls/GlobalButton';
import { showModalBottomSheet } from '@/ui/kit/showModalBottomSheet';
import { useNetworkService } from '@/ui/kit/useNetworkService';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';
import { OrderedList } from '@/ui/kit/OrderedList';
import { isSendKey, type FieldKeyPress } from '@/ui/controls/enterToSend';
import { visuallyHidden } from '@/ui/visuallyHidden';
import { PlainTextInput } from '@/ui/controls/textFields';

import { GetChatEncryptedMessage, SendMessage } from './state/ChatEvent';
import {
  ChatEncryptedMessageKeySuccess,
  ChatError,
  ChatLoading,
  ChatMessageSendFailed,
  ChatSuccess,
  type ChatErrorReason,
  type ChatState,
} from './state/ChatState';
import { useChatPartner, type ChatPartner } from './chatPartner';
import type { ChatBloc } from './state/ChatBloc';
import { MessageBubble } from './MessageBubble';
import { PartnerAvatar } from './PartnerAvatar';
import { chatPrivacyLine, chatTransportIsEncrypted } from './transportPrivacy';
import { useKeyChangeCheck } from './useKeyChangeCheck';
import { useOpenChat } from './useOpenChat';

const sendIcon = require('../../../assets/images/send.png');

/** What the message area shows. */
export type MessageArea =
  | { kind: 'loading' }
  | { kind: 'messages'; messages: readonly MessageData[] }
  | { kind: 'failed'; reason: Exclude<ChatErrorReason, 'empty'> };

/** Loading and success rebuild the area; a failed load is shown with a way out. */
export function messageAreaOf(state: ChatState, previous: MessageArea): MessageArea {
  if (state instanceof ChatLoading) return { kind: 'loading' };
  if (state instanceof ChatSuccess) return { kind: 'messages', messages: state.messages };
  if (state instanceof ChatError) {
    // An empty conversation is reported as an error but is not one here. It becomes a list of no
    // messages, which shows "No messages yet" and leaves the composer open for the first one.
    return state.reason === 'empty'
      ? { kind: 'messages', messages: [] }
      : { kind: 'failed', reason: state.reason };
  }
  // A state of another kind leaves the area alone. Returning the same object also lets React skip
  // the update.
  return previous;
}

/**
 * Keyed by each reason except 'empty', so a reason added to the type does not compile until it has
 * a text here.
 */
const FAILURE_TEXT: Record<Exclude<ChatErrorReason, 'empty'>, string> = {
  failed: 'The messages could not be loaded.',
  noPin: 'This device needs your chat PIN to open this conversation.',
  pin:
    'The PIN on this device does not open this conversation. Use "Pin Reset" in the security ' +
    'settings, then enter the PIN you chose before.',
};

/**
 * Whether the message field is locked: this device cannot read the conversation yet (no PIN,
 * or one that does not open it), so nothing is sent until it can.
 */
export function composerLocked(area: MessageArea): boolean {
  // Only the two PIN reasons lock. With reason 'failed', or while messages load, the member can
  // still write and send.
  return area.kind === 'failed' && (area.reason === 'noPin' || area.reason === 'pin');
}

const LOCKED_HINT = 'Enter your chat PIN to send messages';

function toUpload(picked: PickedMedia): MultipartFile {
  return {
    uri: picked.uri,
    fileName: picked.fileName ?? 'picture.jpg',
    contentType: picked.mimeType ?? 'image/jpeg',
  };
}

/** The conversation with one partner: messages newest at the bottom, a field and a send button. */
export function ChatDescription({ navigation, route }: PageScreenProps<'ChatDescription'>) {
  const partner = useChatPartner(route.params);
  const chatBloc = useProgramHolder('chatBloc');
  const networkService = useNetworkService();
  const openChat = useOpenChat();
  useKeyChangeCheck(partner);
  const privacyLine = useMemo(() => chatPrivacyLine(chatTransportIsEncrypted()), []);
  // Reads the machine's state at opening. When that says nothing about messages, the 'loading'
  // passed in as the previous area stands, so the screen starts with the spinner and not with an
  // empty list.
  const [area, setArea] = useState<MessageArea>(() =>
    messageAreaOf(chatBloc.state, { kind: 'loading' }),
  );
  const [text, setText] = useState('');
  const [picture, setPicture] = useState<PickedMedia | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Without a history id the chat machine finds it; the partner read later brings none anew.
  const load = () =>
    chatBloc.add(new GetChatEncryptedMessage(partner.userId, partner.historyId ?? null));
  // eslint-disable-next-line react-hooks/exhaustive-deps -- one load per partner opened
  useEffect(load, [chatBloc, partner.userId]);

  useMachineListener(chatBloc, (state) => {
    if (
      state instanceof ChatLoading ||
      state instanceof ChatSuccess ||
      state instanceof ChatError
    ) {
      // Ends the pull-to-refresh mark at the machine's first reaction, `ChatLoading` included.
      // From then on the centred spinner shows the progress in place of the list.
      setRefreshing(false);
    }
    // Takes the previous area from React and not from the surrounding render, so two states
    // arriving before the next render build on each other.
    setArea((previous) => messageAreaOf(state, previous));
    // The PIN was given (on the PIN pad opened from here): the conversation can be read now.
    if (
      state instanceof ChatEncryptedMessageKeySuccess &&
      state.userProfile.userId === partner.userId
    ) {
      // Only a key for this partner leads here. One obtained for another conversation does not
      // reload this one.
      load();
    }
    // A failed message to someone else neither shows a notice here nor touches the text being
    // typed.
    if (state instanceof ChatMessageSendFailed && state.receivedById === partner.userId) {
      showSnackBar(`Your message was not sent: ${state.message}`, { tone: 'error' });
      // Put back what was typed unless something new was typed meanwhile.
      setText((current) => (current === '' ? state.content : current));
    }
  });

  const field = useRef<TextInput>(null);
  const locked = composerLocked(area);
  const send = () => {
    // The disabled button is not the only way in: the Enter key calls `send` as well, so the lock
    // is checked again here.
    if (locked) return;
    // The event takes `text` and `picture` as this render holds them. The two resets below only
    // schedule new state, so they cannot empty the message.
    chatBloc.add(new SendMessage(partner.userId, text, picture ? toUpload(picture) : null));
    setText('');
    setPicture(null);
    // The next message is typed where the last one was.
    field.current?.focus();
  };
  const sendOnEnter = (event: FieldKeyPress) => {
    if (!isSendKey(event)) return;
    // Without this the multiline field would also take the line break of the key that sends. Keys
    // that `isSendKey` turns down have returned already and keep their normal effect.
    event.preventDefault();
    send();
  };
  const arrived = useArrivalAnnouncement(chatBloc, partner);

  const attach = async () => {
    const picked = await showModalBottomSheet();
    // Closing the sheet without a choice leaves an earlier picture attached.
    if (picked) setPicture(picked);
  };

  // The machine holds the newest message first, while the list draws from top to bottom: [c, b, a]
  // becomes [a, b, c]. The copy is needed because `reverse` works in place and would turn round
  // the array inside the machine's state.
  const ordered = useMemo(
    () => (area.kind === 'messages' ? [...area.messages].reverse() : []),
    [area],
  );

  let body;
  // The order of these branches matters: the list at the end is the fallback, so loading, failure
  // and the empty conversation have to be picked out before it.
  if (area.kind === 'loading' && !refreshing) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator
          testID={testIds.chatDescription.progress}
          size="large"
          color={colors.brand}
          accessibilityLabel="Loading messages"
        />
      </View>
    );
  } else if (area.kind === 'failed') {
    // Without a PIN a retry would meet the same lack, so that case offers the PIN pad instead.
    // Once the key is there, the listener above loads the messages by itself. The other reasons
    // get a plain retry.
    body = (
      <View style={styles.centred} testID={testIds.chatDescription.failure}>
        <Text style={styles.notice}>{FAILURE_TEXT[area.reason]}</Text>
        <View style={styles.retry}>
          {area.reason === 'noPin' ? (
            <GlobalButton
              testID={testIds.chatDescription.enterPin}
              label="Enter PIN"
              onPress={() => openChat(partner)}
            />
          ) : (
            <GlobalButton testID={testIds.chatDescription.retry} label="Try again" onPress={load} />
          )}
        </View>
      </View>
    );
  } else if (area.kind === 'messages' && area.messages.length === 0) {
    // Reached both through the 'empty' reason and through a successful load that brought no
    // messages.
    body = (
      <View style={styles.centred} testID={testIds.chatDescription.empty}>
        <Text style={styles.notice}>No messages yet</Text>
      </View>
    );
  } else {
    // A message with an empty id takes its position as key. The list opens at its end, where the
    // newest message is after the reversal.
    body = (
      <OrderedList
        testID={testIds.chatDescription.list}
        label="Messages"
        // Reachable by keyboard, so the conversation can be scrolled without a pointer.
        focusable
        data={ordered}
        keyExtractor={(message, index) => message.id || String(index)}
        renderItem={({ item }) => <MessageBubble message={item} partnerName={partner.name} />}
        startAtEnd
        refreshing={refreshing}
        onRefresh={() => {
          // Set before `load()`, so that the listener's reset is the later of the two updates even
          // if the machine answers at once. The other way round, the indicator could stay on.
          setRefreshing(true);
          load();
        }}
      />
    );
  }

  // The composer and the announcement sit outside `body`, so a change between spinner, failure and
  // list does not remount them and typed text stays. The back button goes to 'PageRoot' when the
  // navigator has no earlier screen to return to.
  return (
    <View style={styles.screen} testID={testIds.chatDescription.screen}>
      <GlobalAppBar showBack={false} networkService={networkService} />
      <View style={styles.header}>
        <Pressable
          testID={testIds.chatDescription.back}
          role="button"
          accessibilityLabel="Back"
          onPress={() =>
            navigation.canGoBack() ? navigation.goBack() : navigation.navigate('PageRoot')
          }
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.text} aria-hidden />
        </Pressable>
        <PartnerAvatar
          uri={partner.image}
          name={partner.name}
          size={40}
          online={partner.statusName === 'Online'}
          onlineTestID={testIds.chatDescription.online}
        />
        <View style={styles.headerText}>
          <ScreenTitle title={partner.name} style={styles.handle} numberOfLines={2} />
          <View style={styles.encrypted}>
            <Text testID={testIds.chatDescription.privacy} style={styles.encryptedText}>
              {privacyLine}
            </Text>
            <MaterialIcons name="lock" size={12} color="#1B7F2B" accessible={false} aria-hidden />
          </View>
        </View>
      </View>
      <View style={styles.body}>{body}</View>
      {/* Always there, so an arriving message is read out when its text lands in it. */}
      <Text
        testID={testIds.chatDescription.announcement}
        role="status"
        aria-live="polite"
        style={visuallyHidden}
      >
        {arrived}
      </Text>
      <View style={styles.composer}>
        {picture ? (
          <View style={styles.thumbnailBox}>
            <Image
              testID={testIds.chatDescription.thumbnail}
              source={{ uri: picture.uri }}
              style={styles.thumbnail}
              contentFit="cover"
              accessibilityLabel="Chosen picture"
            />
            <Pressable
              testID={testIds.chatDescription.clearAttachment}
              role="button"
              accessibilityLabel="Remove the picture"
              onPress={() => setPicture(null)}
              style={styles.clear}
            >
              <MaterialIcons name="close" size={14} color={colors.white} aria-hidden />
            </Pressable>
          </View>
        ) : null}
        <PlainTextInput
          ref={field}
          testID={testIds.chatDescription.field}
          onKeyPress={sendOnEnter}
          style={[styles.field, locked && styles.fieldLocked]}
          value={text}
          onChangeText={setText}
          editable={!locked}
          placeholder={locked ? LOCKED_HINT : 'Type a message'}
          placeholderTextColor="#666666"
          accessibilityLabel={locked ? LOCKED_HINT : 'Type a message'}
          multiline
        />
        <Pressable
          testID={testIds.chatDescription.attach}
          role="button"
          accessibilityLabel="Attach a picture"
          disabled={locked}
          accessibilityState={{ disabled: locked }}
          onPress={() => void attach()}
          style={[styles.attach, locked && styles.locked]}
        >
          <MaterialIcons name="attach-file" size={24} color={colors.text} aria-hidden />
        </Pressable>
        <Pressable
          testID={testIds.chatDescription.send}
          role="button"
          accessibilityLabel="Send"
          disabled={locked}
          accessibilityState={{ disabled: locked }}
          onPress={send}
          style={[styles.send, locked && styles.locked]}
        >
          {/* The artwork is red itself: drawn white, it shows on the red button. */}
          <Image
            testID={testIds.chatDescription.sendIcon}
            source={sendIcon}
            tintColor={colors.white}
            style={styles.sendIcon}
            contentFit="contain"
            accessibilityLabel=""
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The words a screen reader says when the partner's message arrives while the conversation is
 * open: who sent it and what it says. Messages already there when it opened are not announced.
 */
function useArrivalAnnouncement(chatBloc: ChatBloc, partner: ChatPartner): string {
  const [text, setText] = useState('');
  // Holds one of three things: undefined before the first successful load, null after a load with
  // no messages, otherwise the mark of the newest message. Null and undefined must stay apart, so
  // that the first message in an empty conversation is announced.
  const newest = useRef<string | null | undefined>(undefined);
  useMachineListener(chatBloc, (state) => {
    if (!(state instanceof ChatSuccess)) return;
    const latest = state.messages[0];
    // The sending time stands in for an id that is empty, so such a message can still be told from
    // the one before.
    const id = latest ? latest.id || latest.sentChatTime : null;
    const before = newest.current;
    // Moved on before the checks below, so the first load and the member's own messages count as
    // seen too. For example, a first load of [m1] is silent, [m2, m1] announces m2 if the partner
    // sent it, and the same list loaded again is silent.
    newest.current = id;
    if (before === undefined || id === before || !latest) return;
    if (latest.sentById !== partner.userId) return;
    const picture = latest.media.length > 0 ? ' (with a picture)' : '';
    // Only the newest message is worded: when two arrive in one load, the older one is not read
    // out.
    setText(`New message from ${partner.name}${picture}: ${latest.decryptedContent}`);
  });
  return text;
}

/**
 * In the composer row the field asks for 150, the attach button takes 40 (a 24 icon and twice 8
 * padding), the send button 44 and the two gaps 12. With 16 of outer padding that makes 262, and a
 * narrower screen wraps. A chosen picture adds 64 and a gap of 6, so wrapping then starts below
 * 332. Change one of these sizes and the wrapping point moves with it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C8C8C8',
  },
  back: { padding: 8 },
  headerText: { flex: 1 },
  handle: { fontSize: 17, fontWeight: '600', color: colors.text },
  encrypted: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  encryptedText: { fontSize: 12, color: '#4D4D4D' },
  body: { flex: 1, backgroundColor: '#F7F7F7' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { color: colors.text, fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 16, alignSelf: 'stretch' },
  // On a narrow screen the field takes the row and the buttons go under it: words in the field
  // are not broken to fit.
  composer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    padding: 8,
    gap: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#C8C8C8',
  },
  thumbnailBox: { width: 64, height: 64 },
  thumbnail: { width: 64, height: 64, borderRadius: 8 },
  clear: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#333333',
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    flexGrow: 1,
    flexBasis: 150,
    minWidth: 0,
    minHeight: 40,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.fieldFill,
    color: colors.text,
    fontSize: 15,
  },
  fieldLocked: { backgroundColor: '#F0F0F0' },
  locked: { opacity: 0.4 },
  attach: { padding: 8 },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendIcon: { width: 22, height: 22 },
});
