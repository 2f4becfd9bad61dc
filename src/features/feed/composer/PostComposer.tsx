import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { ImagePicker } from '@/platform/image-picker/types';
import { CreatePostEvent, type TimelineEvent } from '@/features/feed/state/TimelineEvent';
import {
  CreatePostFailure,
  CreatePostInProgress,
  CreatePostSuccess,
  type TimelineState,
} from '@/features/feed/state/TimelineState';
import type { AppStore } from '@/state/AppStore';
import { useMachineListener, useMachineState } from '@/state/hooks';
import type { Observable } from '@/state/Observable';
import { colors } from '@/ui/colors';
import { dialogs as defaultDialogs, type DialogChannel } from '@/ui/dialogs';
import { testIds } from '@/ui/testIds';
import { BottomSheet } from '@/ui/kit/BottomSheet';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import {
  pickerSheets as defaultPickerSheets,
  showModalBottomSheet,
  type PickerSheetChannel,
} from '@/ui/kit/showModalBottomSheet';
import { useNetworkService } from '@/ui/kit/useNetworkService';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';
import { log } from '@/utils/logger';
import type { NetworkService } from '@/services/NetworkService';

import { AddPostView } from './AddPostView';
import { EmojiPicker } from './emoji/EmojiPicker';
import type { EmojiRecentlyUsed } from './emoji/EmojiRecentlyUsed';
import { removeLastGrapheme } from './emoji/graphemes';
import { mediaReader as defaultMediaReader, type MediaReader } from './mediaReader';
import { PostDocument, type PostMedia } from './postDocument';

/** What the composer needs of the timeline machine. */
export interface PostTarget extends Observable<TimelineState> {
  add(event: TimelineEvent): void;
}

export interface PostComposerProps {
  timelineBloc: PostTarget;
  store: AppStore;
  /** Closes the composer (back to the feed). */
  onClose(): void;
  mediaReader?: MediaReader;
  /** The platform picker unless given. */
  picker?: ImagePicker;
  pickerSheets?: PickerSheetChannel;
  dialogs?: DialogChannel;
  recentlyUsed?: EmojiRecentlyUsed;
  createNetworkService?: () => NetworkService;
}

/**
 * The post composer: text, pictures, videos and emoji, sent as one HTML fragment through the
 * timeline machine. Closing it in any way discards the draft.
 */
export function PostComposer({
  timelineBloc,
  store,
  onClose,
  mediaReader = defaultMediaReader,
  picker,
  pickerSheets = defaultPickerSheets,
  dialogs = defaultDialogs,
  recentlyUsed,
  createNetworkService,
}: PostComposerProps) {
  const networkService = useNetworkService(createNetworkService);
  const [postDocument] = useState(() => new PostDocument());
  const [text, setText] = useState('');
  const [media, setMedia] = useState<readonly PostMedia[]>([]);
  const [lastMediaData, setLastMediaData] = useState<string | null>(null);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const closeEmoji = useCallback(() => setEmojiOpen(false), []);
  const avatarUri = useMachineState(store).userProfile?.image;
  const busy = useMachineState(timelineBloc) instanceof CreatePostInProgress;
  // Only the outcome of a post sent from this composer closes it or reports a failure: a post
  // sent from an earlier composer must not close this one and throw its draft away.
  const sent = useRef(false);

  useMachineListener(timelineBloc, (state) => {
    if (!sent.current) return;
    if (state instanceof CreatePostSuccess) {
      sent.current = false;
      onClose();
    } else if (state instanceof CreatePostFailure) {
      sent.current = false;
      void dialogs.show({ kind: 'error', title: 'Error', text: state.message, confirmLabel: 'Ok' });
    }
  });

  const pick = async (isVideo: boolean) => {
    const picked = await showModalBottomSheet({ isVideo, picker, channel: pickerSheets });
    if (!picked) return;
    let base64: string;
    try {
      base64 = await mediaReader.readBase64(picked);
    } catch (error) {
      log.warn(`The picked ${isVideo ? 'video' : 'picture'} could not be read: ${String(error)}`);
      return;
    }
    if (isVideo) postDocument.appendVideo(base64);
    else postDocument.appendPicture(base64);
    setLastMediaData(base64);
    setMedia(postDocument.media());
  };

  const post = () => {
    // The button is disabled while sending; this also covers a second tap before the redraw.
    if (busy || timelineBloc.state instanceof CreatePostInProgress) return;
    sent.current = true;
    timelineBloc.add(new CreatePostEvent(postDocument.postBody(text)));
  };

  return (
    <View testID={testIds.addPost.screen} style={styles.screen}>
      <GlobalAppBar showBack={false} networkService={networkService} store={store} />
      <ScreenTitle title="New post" visible={false} />
      <AddPostView
        avatarUri={avatarUri}
        text={text}
        onChangeText={setText}
        media={media}
        hasMedia={lastMediaData !== null}
        busy={busy}
        onVideo={() => void pick(true)}
        onPhoto={() => void pick(false)}
        onFeeling={() => {
          Keyboard.dismiss();
          setEmojiOpen(true);
        }}
        onCancel={onClose}
        onPost={post}
      />
      {emojiOpen && (
        <EmojiSheet onClose={closeEmoji}>
          <EmojiPicker
            recentlyUsed={recentlyUsed}
            onEmojiSelected={(emoji) => setText((current) => current + emoji)}
            onBackspace={() => setText((current) => removeLastGrapheme(current))}
          />
        </EmojiSheet>
      )}
    </View>
  );
}

/** A dialog without a header that slides in from the bottom; a tap outside or back closes it. */
function EmojiSheet({ onClose, children }: { onClose(): void; children: ReactNode }) {
  return (
    <BottomSheet
      label="Emoji"
      testID={testIds.addPost.emojiSheet}
      backdropTestID={testIds.addPost.emojiBackdrop}
      onDismiss={onClose}
      style={styles.sheet}
    >
      {children}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  sheet: { overflow: 'hidden' },
});
