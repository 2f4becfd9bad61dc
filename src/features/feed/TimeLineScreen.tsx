/*
 * Wires the feed to the app: it takes the timeline and authentication machines from the program
 * holder and turns the feed's callbacks into navigation or events. Reload adds a logout event
 * rather than fetching again.
 */
import { useCallback, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

import type { TimelineItemModel } from '@/models/TimelineItemModel';
import { UserLogout } from '@/features/account/state/AuthenticationEvent';
import { usePageNavigation } from '@/app/navigation/usePageNavigation';
import { useProgramHolder } from '@/app/useProgramHolder';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';

import { HomeFeedScrollContext } from './homeHeader';
import { TimelineFeed } from './TimelineFeed';

/** The "Home" tab: the feed of the program-wide timeline machine. */
export function TimeLineScreen() {
  const timelineBloc = useProgramHolder('timelineBloc');
  const authenticationBloc = useProgramHolder('authenticationBloc');
  const navigation = usePageNavigation();
  const { width } = useWindowDimensions();
  const onScrollOffset = useContext(HomeFeedScrollContext);

  // Kept stable between renders because the feed's row renderer depends on it; a new function each
  // time would renew that renderer too.
  const onOpenPost = useCallback(
    (post: TimelineItemModel) => {
      // A post without an id opens the detail page with '0'.
      navigation.navigate('PostDetailView', { postId: post.id ?? '0' });
    },
    [navigation],
  );

  return (
    <>
      <ScreenTitle title="Home" visible={false} />
      <TimelineFeed
        timelineBloc={timelineBloc}
        width={width}
        onReload={() => authenticationBloc.add(new UserLogout())}
        onAddPost={() => navigation.navigate('AddPostScreen')}
        onOpenPost={onOpenPost}
        onScrollOffset={onScrollOffset ?? undefined}
      />
    </>
  );
}
