import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { api } from '@/api/api';
import { addIfOpen } from '@/state/handlerSupport';
import { colors } from '@/ui/colors';
import { showSnackBar } from '@/ui/snackbars';
import { testIds } from '@/ui/testIds';
import { PlainTextInput } from '@/ui/controls/textFields';
import { isSendKey, type FieldKeyPress } from '@/ui/controls/enterToSend';

import type { CommentsApi } from './state/CommentsBloc';
import { GetAllCommentsByPostId } from './state/CommentsEvent';
import { sendComment } from './state/sendComment';
import { useCommentsBloc } from './CommentsBlocProvider';

export const COMMENT_FAILED_TEXT = 'Your comment was not sent.';

export interface PostCommentFieldProps {
  postId: string;
  /** Empty unless the creator gives one. */
  parentCommentId?: string | null;
  /** Called with no name once a comment was sent. */
  onReplyChanged(name: string | null): void;
  commentsApi?: Pick<CommentsApi, 'createComment'>;
  /** Called once the backend took a comment. */
  onSent?: () => void;
  /** The text field, for a view that moves the focus to it. */
  inputRef?: RefObject<TextInput | null>;
}

/** The field for writing a comment, with its send button; the list reloads after every send. */
export function PostCommentField({
  postId,
  parentCommentId = null,
  onReplyChanged,
  commentsApi = api,
  onSent,
  inputRef,
}: PostCommentFieldProps) {
  const bloc = useCommentsBloc();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Guards a second press that comes before the button has redrawn as busy.
  const busy = useRef(false);
  // The field's own handle unless the view around it holds one.
  const ownField = useRef<TextInput>(null);
  const field = inputRef ?? ownField;

  const onSend = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    // Sent as typed: not trimmed, and sent even when empty.
    const outcome = await sendComment({ content: text, postId, parentCommentId }, commentsApi);
    if (outcome.sent) {
      setText('');
      onReplyChanged(null);
      onSent?.();
      // The next comment is typed where this one was.
      field.current?.focus();
    } else {
      // The text stays in the field, so sending again is one tap.
      showSnackBar(`${COMMENT_FAILED_TEXT} ${outcome.message}`, { tone: 'error' });
    }
    busy.current = false;
    setSending(false);
    // The view may have closed while the comment was on its way.
    addIfOpen(bloc, new GetAllCommentsByPostId(postId));
  };

  const sendOnEnter = (event: FieldKeyPress) => {
    if (!isSendKey(event)) return;
    event.preventDefault();
    void onSend();
  };

  return (
    <View style={styles.row}>
      <PlainTextInput
        ref={field}
        testID={testIds.comments.field}
        value={text}
        onChangeText={setText}
        placeholder="Write a comment..."
        accessibilityLabel="Write a comment"
        multiline
        onKeyPress={sendOnEnter}
        style={styles.field}
      />
      <Pressable
        testID={testIds.comments.send}
        role="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={() => void onSend()}
        style={styles.send}
      >
        {sending ? (
          <ActivityIndicator testID={testIds.comments.sending} size="small" color={colors.brand} />
        ) : (
          <MaterialCommunityIcons name="send" size={24} color={colors.brand} aria-hidden />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', padding: 8, backgroundColor: colors.white },
  field: {
    flex: 1,
    minHeight: 40,
    backgroundColor: colors.fieldFill,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 14,
    color: colors.text,
  },
  send: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
});
