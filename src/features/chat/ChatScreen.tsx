/*
 * Loads the member's chat history when the page gains focus and draws it as a list whose rows open
 * a conversation. Data runs one way: the screen asks the API, historyRows turns the reply into a
 * ListContent, and ChatListView draws it without state of its own. Taps go back up through two
 * callbacks, a row to the opener from useOpenChat and "Try again" to the same load that focus
 * runs. A rejected request and a reply that reports failure both end as text on the page.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '@/api/api';
import type { ApiResponse } from '@/models/ApiResponse';
import { isJsonObject, type JsonObject } from '@/models/json';
import { SuccessResponse } from '@/models/SuccessResponse';
import { errorText } from '@/state/handlerSupport';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { GlobalButton } from '@/ui/controls/GlobalButton';
import { useNetworkService } from '@/ui/kit/useNetworkService';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';
import { OrderedList } from '@/ui/kit/OrderedList';

import { PartnerAvatar } from './PartnerAvatar';
import { useOpenChat, type ChatPartner } from './useOpenChat';

/** One row of the chat list, read from one item of the history reply. */
export interface ChatHistoryRow extends ChatPartner {
  sentChatTime: string;
  decryptedMessage: string;
}

/**
 * One kind at a time, so a spinner can't stand beside old rows and a failure can't lack its text.
 * The view narrows on kind before it touches text or rows.
 */
type ListContent =
  { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'rows'; rows: ChatHistoryRow[] };

/**
 * Reply fields are unknown JSON: a missing, null or numeric value becomes '' here, so the rows
 * hold real strings.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The rows are the reply's items: a page shorter than its "totalCount" shows what it has. */
export function historyRows(reply: ApiResponse): ListContent {
  // The checks run from the outside in: HTTP status, then the body's shape, then the envelope's
  // own success flag. A 503 without an error message reads "The server answered 503."
  if (!reply.isSuccessful) {
    return {
      kind: 'failed',
      text: reply.error?.message ?? `The server answered ${reply.statusCode}.`,
    };
  }
  if (!(reply.body instanceof SuccessResponse)) {
    return { kind: 'failed', text: 'The chat list could not be read.' };
  }
  if (!reply.body.success) return { kind: 'failed', text: reply.body.message };
  const data = reply.body.data;
  // A successful reply without an items array counts as an empty list, not as a failure.
  const items = isJsonObject(data) && Array.isArray(data.items) ? data.items : [];
  // Entries that are not objects are dropped before any field is read. The "|| null" turns '' into
  // null for the optional fields, which matters for historyId: the list key falls back with ??,
  // and that would keep an ''.
  const rows = items.filter(isJsonObject).map((item: JsonObject): ChatHistoryRow => ({
    userId: textOf(item.userId),
    name: textOf(item.handle),
    image: textOf(item.image) || null,
    historyId: textOf(item.id) || null,
    statusName: textOf(item.statusName) || null,
    sentChatTime: textOf(item.sentChatTime),
    decryptedMessage: textOf(item.decryptedMessage),
  }));
  // A row without a userId names no partner to open a chat with, and its key could be empty too,
  // so it is left out.
  return { kind: 'rows', rows: rows.filter((row) => row.userId !== '') };
}

export interface ChatListViewProps {
  content: ListContent;
  onOpen(row: ChatHistoryRow): void;
  onRetry(): void;
}

export function ChatListView({ content, onOpen, onRetry }: ChatListViewProps) {
  if (content.kind === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator
          testID={testIds.chatList.progress}
          size="large"
          color={colors.brand}
          accessibilityLabel="Loading your chats"
        />
      </View>
    );
  }
  if (content.kind === 'failed') {
    return (
      <View style={styles.centred} testID={testIds.chatList.failure}>
        <Text style={styles.message}>{content.text}</Text>
        <View style={styles.retry}>
          <GlobalButton testID={testIds.chatList.retry} label="Try again" onPress={onRetry} />
        </View>
      </View>
    );
  }
  // After the two returns above, content can only be of kind "rows", and an empty list gets a hint
  // instead of a blank page.
  if (content.rows.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={styles.message}>No chats yet. Open a chat from your family members.</Text>
      </View>
    );
  }
  // The key is the history id, or the partner's id when the row has none, so it follows the chat
  // and not its position.
  return (
    <OrderedList
      label="Chats"
      data={content.rows}
      keyExtractor={(row) => row.historyId ?? row.userId}
      ItemSeparatorComponent={Separator}
      renderItem={({ item, index }) => (
        <Pressable
          testID={testIds.chatList.row(index)}
          role="button"
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={() => onOpen(item)}
        >
          <PartnerAvatar uri={item.image} name={item.name} size={48} />
          <View style={styles.rowText}>
            <View style={styles.rowTop}>
              <Text style={styles.handle} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.grey}>{item.sentChatTime}</Text>
            </View>
            <Text style={styles.grey} numberOfLines={4} ellipsizeMode="tail">
              {item.decryptedMessage}
            </Text>
          </View>
        </Pressable>
      )}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/** The member's chats, one row per partner, asked for again each time the page is shown. */
export function ChatScreen() {
  const networkService = useNetworkService();
  const openChat = useOpenChat();
  const [content, setContent] = useState<ListContent>({ kind: 'loading' });

  // The empty dependency list keeps this function the same across renders. useFocusEffect runs
  // again when its callback changes, and since load sets state, a new function per render would
  // load without end.
  const load = useCallback(() => {
    let current = true;
    setContent({ kind: 'loading' });
    api.getChatMessagesHistoryList().then(
      (reply) => current && setContent(historyRows(reply)),
      (error: unknown) =>
        current && setContent({ kind: 'failed', text: `Failed to connect: ${errorText(error)}` }),
    );
    // Run by useFocusEffect when the page loses focus or unmounts: a reply to that load arriving
    // later finds current false and leaves the state alone.
    return () => {
      current = false;
    };
  }, []);
  useFocusEffect(load);

  return (
    <View style={styles.screen} testID={testIds.chatList.screen}>
      <GlobalAppBar showBack={false} networkService={networkService} />
      <ScreenTitle title="Chats" style={styles.title} />
      <View style={styles.body}>
        <ChatListView content={content} onOpen={openChat} onRetry={load} />
      </View>
    </View>
  );
}

const GREY = '#5C5C5C';

/**
 * The separator's left margin lines it up with the row's text: 16 padding + 48 picture + 12 gap =
 * 76. Change one of these and the margin has to follow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { fontSize: 20, fontWeight: '600', color: colors.text, margin: 16, marginBottom: 8 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colors.text, fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 16, alignSelf: 'stretch' },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  pressed: { backgroundColor: colors.fieldFill },
  rowText: { flex: 1 },
  rowTop: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  handle: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.text },
  grey: { color: GREY, fontSize: 14 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#C8C8C8', marginLeft: 76 },
});
