import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

import type { TimelineItemModel } from '@/models/TimelineItemModel';
import { UserLogout } from '@/features/account/state/AuthenticationEvent';
import { usePageNavigation } from '@/app/navigation/usePageNavigation';
import { useProgramHolder } from '@/app/useProgramHolder';

import { TimelineFeed } from './TimelineFeed';

/** The "Home" tab: the feed of the program-wide timeline machine. */
export function TimeLineScreen() {
  const timelineBloc = useProgramHolder('timelineBloc');
  const authenticationBloc = useProgramHolder('authenticationBloc');
  const navigation = usePageNavigation();
  const { width } = useWindowDimensions();

  const onOpenPost = useCallback(
    (post: TimelineItemModel) => {
      navigation.navigate('PostDetailView', { postId: post.id ?? '0' });
    },
    [navigation],
  );

  return (
    <TimelineFeed
      timelineBloc={timelineBloc}
      width={width}
      onReload={() => authenticationBloc.add(new UserLogout())}
      onAddPost={() => navigation.navigate('AddPostScreen')}
      onOpenPost={onOpenPost}
    />
  );
}
