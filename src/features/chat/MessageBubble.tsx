import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { MessageData } from '@/models/MessageData';
import { appStore as programAppStore, type AppStore } from '@/state/AppStore';
import { useMachineState } from '@/state/hooks';
import { testIds } from '@/ui/testIds';
import { visuallyHidden } from '@/ui/visuallyHidden';

import { keyChangedLine } from './keyChange';
import { Triangle } from './Triangle';

export const SENT_COLOR = '#87CEFA';
export const RECEIVED_COLOR = '#8AF09B';
const TIME_COLOR = '#4D4D4D';
const NOTICE_COLOR = '#5C4400';

interface BubbleProps {
  message: MessageData;
}

function Picture({ message }: BubbleProps) {
  const first = message.media[0];
  if (!first?.mediaUrl) return null;
  return (
    <Image
      source={{ uri: first.mediaUrl }}
      style={styles.picture}
      contentFit="cover"
      // Kept in memory only: a chat picture is never written to the device's image cache.
      cachePolicy="memory"
      accessibilityLabel="Picture sent with the message"
    />
  );
}

/** The member's own message: light blue, on the right, tail at its top right. */
export function SenderMessage({ message }: BubbleProps) {
  return (
    <View style={[styles.side, styles.sent]}>
      <Picture message={message} />
      <View style={styles.row}>
        <View style={[styles.bubble, styles.sentBubble]}>
          <Text style={styles.text}>{message.decryptedContent}</Text>
        </View>
        <Triangle color={SENT_COLOR} />
      </View>
    </View>
  );
}

/** The partner's message: light green, on the left, tail mirrored at its top left. */
export function ReceivedMessage({ message }: BubbleProps) {
  return (
    <View style={[styles.side, styles.received]}>
      <Picture message={message} />
      <View style={styles.row}>
        <Triangle color={RECEIVED_COLOR} mirrored />
        <View style={[styles.bubble, styles.receivedBubble]}>
          <Text style={styles.text}>{message.decryptedContent}</Text>
        </View>
      </View>
    </View>
  );
}

export interface MessageBubbleProps extends BubbleProps {
  /** Who "they" are, read out before each of their messages. */
  partnerName: string;
  store?: AppStore;
}

/** The backend's notice that the conversation's key was replaced: a line across the list. */
export function KeyChangeNotice({ message }: BubbleProps) {
  return (
    <View testID={testIds.chatDescription.keyChanged} style={styles.notice}>
      <MaterialIcons name="vpn-key" size={14} color={NOTICE_COLOR} />
      <Text style={styles.noticeText}>
        {keyChangedLine(message.sentTime || message.creationTime)}
      </Text>
    </View>
  );
}

/** One message with its time label, on the side of whoever sent it. */
export function MessageBubble({
  message,
  partnerName,
  store = programAppStore,
}: MessageBubbleProps) {
  const ownId = useMachineState(store).userProfile?.userId;
  if (message.isKeyChangeNotice) return <KeyChangeNotice message={message} />;
  const own = ownId !== undefined && ownId === message.sentById;
  return (
    <View
      testID={own ? testIds.chatDescription.sent : testIds.chatDescription.received}
      style={[styles.message, own ? styles.alignEnd : styles.alignStart]}
    >
      {/* What the eye gets from the side and the colour, said in words first. */}
      <Text style={visuallyHidden}>
        {own ? 'You' : partnerName}, {message.sentChatTime}:
      </Text>
      {own ? <SenderMessage message={message} /> : <ReceivedMessage message={message} />}
      <Text aria-hidden style={[styles.time, own ? styles.timeEnd : styles.timeStart]}>
        {message.sentChatTime}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { paddingHorizontal: 10, paddingVertical: 4 },
  alignEnd: { alignItems: 'flex-end' },
  alignStart: { alignItems: 'flex-start' },
  side: { maxWidth: '100%' },
  sent: { paddingLeft: 50, alignItems: 'flex-end' },
  received: { paddingRight: 50, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  bubble: { padding: 14, borderRadius: 18, flexShrink: 1 },
  sentBubble: { backgroundColor: SENT_COLOR, borderTopRightRadius: 0 },
  receivedBubble: { backgroundColor: RECEIVED_COLOR, borderTopLeftRadius: 0 },
  // The app's own font: a family of its own that the app does not load falls back to serif.
  text: { color: '#000000', fontSize: 14 },
  picture: { width: 200, height: 150, borderRadius: 12, marginBottom: 10 },
  time: { color: TIME_COLOR, fontSize: 12, marginTop: 2 },
  timeEnd: { marginRight: 10 },
  timeStart: { marginLeft: 10 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    maxWidth: '90%',
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: '#FFF3CD',
  },
  noticeText: { color: NOTICE_COLOR, fontSize: 13, textAlign: 'center', flexShrink: 1 },
});
