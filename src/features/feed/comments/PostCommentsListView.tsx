import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { GlobalButton } from '@/ui/controls/GlobalButton';

import { GetAllCommentsByPostId } from './state/CommentsEvent';
import { CommentsFailure, CommentsInitial, CommentsSuccess } from './state/CommentsState';
import { CommentContentTile } from './CommentContentTile';
import { useCommentsBloc } from './CommentsBlocProvider';

export interface PostCommentsListViewProps {
  postId: string;
  onReply(username: string): void;
}

/**
 * The comments of a post, from the nearest comments machine; loads them the first time it is
 * shown. It takes the height of its content and scrolls with the view around it.
 */
export function PostCommentsListView({ postId, onReply }: PostCommentsListViewProps) {
  const bloc = useCommentsBloc();
  const state = useMachineState(bloc);
  const initial = state instanceof CommentsInitial;

  useEffect(() => {
    if (initial) bloc.add(new GetAllCommentsByPostId(postId));
  }, [bloc, initial, postId]);

  if (state instanceof CommentsFailure) {
    return (
      <View testID={testIds.comments.failure} style={[styles.centred, styles.failure]}>
        <Text style={styles.text}>Oops! Something went wrong</Text>
        {/* Not a dead end: the comments can be asked for again. */}
        <GlobalButton
          label="Try again"
          testID={testIds.comments.retry}
          onPress={() => bloc.add(new GetAllCommentsByPostId(postId))}
        />
      </View>
    );
  }
  if (state instanceof CommentsSuccess) {
    if (state.comments.length === 0) {
      return (
        <View testID={testIds.comments.empty} style={[styles.centred, styles.padded]}>
          <Text style={styles.text}>No comments found</Text>
        </View>
      );
    }
    return (
      <View testID={testIds.comments.list}>
        {state.comments.map((comment, index) => (
          <CommentContentTile
            // The records carry no id; the list is replaced as a whole on every load.
            key={index}
            testID={testIds.comments.tile(index)}
            comment={comment}
            onReply={onReply}
          />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.padded}>
      <ActivityIndicator testID={testIds.comments.progress} color={colors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  failure: { gap: 12, paddingVertical: 12 },
  padded: { paddingVertical: 20 },
  text: { color: colors.text, fontSize: 14, textAlign: 'center' },
});
