/*
 * Connects the feed to the program-wide state machines and to page navigation. It holds no state:
 * presses in the feed become navigation calls or an authentication event.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

import type { TimelineItemModel } from '@/models/TimelineItemModel';
import { UserLogout } from '@/screens/bloc/AuthenticationEvent';
import { useProgramHolder } from '@/screens/programWide';

import type { PostDetailParams } from './PostDetailView';
import { TimelineFeed } from './TimelineFeed';

/** The "Home" tab: the feed of the program-wide timeline machine. */
export function TimeLineScreen() {
  const timelineBloc = useProgramHolder('timelineBloc');
  const authenticationBloc = useProgramHolder('authenticationBloc');
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Re-renders when the window changes size, so the feed gets the new width after a rotation.
  const { width } = useWindowDimensions();

  // Keeps one function identity while navigation is unchanged, unlike the inline handlers below.
  const onOpenPost = useCallback(
    (post: TimelineItemModel) => {
      const params: PostDetailParams = { post };
      navigation.navigate('PostDetailView', params);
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
