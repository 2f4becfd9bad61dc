import { useNavigation } from '@react-navigation/native';

import { useProgramHolder } from '@/app/useProgramHolder';

import { PostComposer } from './composer/PostComposer';

/** The post composer, opened from the feed over the home page. */
export function AddPostScreen() {
  const navigation = useNavigation();
  const timelineBloc = useProgramHolder('timelineBloc');
  const store = useProgramHolder('appStore');
  return (
    <PostComposer timelineBloc={timelineBloc} store={store} onClose={() => navigation.goBack()} />
  );
}
