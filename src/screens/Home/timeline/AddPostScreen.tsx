import { useNavigation } from '@react-navigation/native';

// The holder hook lives in MyApp, which also mounts the page stacks that register this screen.
// Safe at run time (the hook is only read while rendering); goes once the hook has its own module.
// eslint-disable-next-line import/no-cycle -- see above
import { useProgramHolder } from '@/screens/MyApp';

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
