import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

import type { TimelineItemModel } from '@/models/TimelineItemModel';
import { UserLogout } from '@/screens/bloc/AuthenticationEvent';
import { useProgramHolder } from '@/screens/programWide';

import { RefreshReactionSummary } from './bloc/TimelineState';
import type { PostDetailParams } from './PostDetailView';
import { TimelineFeed } from './TimelineFeed';

/** The "Home" tab: the feed of the program-wide timeline machine. */
export function TimeLineScreen() {
  const timelineBloc = useProgramHolder('timelineBloc');
  const authenticationBloc = useProgramHolder('authenticationBloc');
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { width } = useWindowDimensions();

  const onOpenPost = useCallback(
    (post: TimelineItemModel) => {
      const state = timelineBloc.state;
      const params: PostDetailParams = {
        post,
        // The detail's reaction line reads the feed state as it is when it opens.
        timelineState: state instanceof RefreshReactionSummary ? state : null,
      };
      navigation.navigate('PostDetailView', params);
    },
    [navigation, timelineBloc],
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
