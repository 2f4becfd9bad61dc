import { MaterialIcons } from '@expo/vector-icons';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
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
import { useChatPartner } from './chatPartner';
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
    return state.reason === 'empty'
      ? { kind: 'messages', messages: [] }
      : { kind: 'failed', reason: state.reason };
  }
  return previous;
}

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
      setRefreshing(false);
    }
    setArea((previous) => messageAreaOf(state, previous));
    // The PIN was given (on the PIN pad opened from here): the conversation can be read now.
    if (
      state instanceof ChatEncryptedMessageKeySuccess &&
      state.userProfile.userId === partner.userId
    ) {
      load();
    }
    if (state instanceof ChatMessageSendFailed && state.receivedById === partner.userId) {
      showSnackBar(`Your message was not sent: ${state.message}`, { tone: 'error' });
      // Put back what was typed unless something new was typed meanwhile.
      setText((current) => (current === '' ? state.content : current));
    }
  });

  const locked = composerLocked(area);
  const send = () => {
    if (locked) return;
    chatBloc.add(new SendMessage(partner.userId, text, picture ? toUpload(picture) : null));
    setText('');
    setPicture(null);
  };

  const attach = async () => {
    const picked = await showModalBottomSheet();
    if (picked) setPicture(picked);
  };

  const ordered = useMemo(
    () => (area.kind === 'messages' ? [...area.messages].reverse() : []),
    [area],
  );

  let body;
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
    body = (
      <View style={styles.centred} testID={testIds.chatDescription.empty}>
        <Text style={styles.notice}>No messages yet</Text>
      </View>
    );
  } else {
    body = (
      <FlashList
        testID={testIds.chatDescription.list}
        // Reachable by keyboard, so the conversation can be scrolled without a pointer.
        focusable
        accessibilityLabel="Messages"
        data={ordered}
        keyExtractor={(message, index) => message.id || String(index)}
        renderItem={({ item }) => <MessageBubble message={item} />}
        maintainVisibleContentPosition={{
          startRenderingFromBottom: true,
          autoscrollToBottomThreshold: 0.2,
        }}
        refreshing={refreshing}
        onRefresh={() => {
          setRefreshing(true);
          load();
        }}
      />
    );
  }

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
          <MaterialIcons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <PartnerAvatar
          uri={partner.image}
          name={partner.name}
          size={40}
          online={partner.statusName === 'Online'}
          onlineTestID={testIds.chatDescription.online}
        />
        <View style={styles.headerText}>
          <Text role="heading" style={styles.handle} numberOfLines={1}>
            {partner.name}
          </Text>
          <View style={styles.encrypted}>
            <Text testID={testIds.chatDescription.privacy} style={styles.encryptedText}>
              {privacyLine}
            </Text>
            <MaterialIcons name="lock" size={12} color="#1B7F2B" accessible={false} />
          </View>
        </View>
      </View>
      <View style={styles.body}>{body}</View>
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
              <MaterialIcons name="close" size={14} color={colors.white} />
            </Pressable>
          </View>
        ) : null}
        <TextInput
          testID={testIds.chatDescription.field}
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
          <MaterialIcons name="attach-file" size={24} color={colors.text} />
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
  composer: {
    flexDirection: 'row',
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
    flex: 1,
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
