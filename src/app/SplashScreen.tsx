import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { splashShownMs } from '@/platform/launch';
import { earlyCodeSettled, shellHinted } from '@/platform/shared-code';
import { STARTUP_DELAY_MS } from '@/features/account/state/AuthenticationBloc';
import { releaseBootSplash } from '@/ui/bootSplash';
// The first load's own ids: the whole table stays out of it.
import { startTestIds as testIds } from '@/ui/startTestIds';

import { SplashAnimation } from './SplashAnimation';

const animation = require('../../assets/images/tovra_animation.gif');

/** Shown while the start-up check runs. */
export function SplashScreen() {
  const animated = useAnimationTurn();
  return (
    <View style={styles.screen} testID={testIds.splash.screen} accessibilityLabel="Tovra App">
      {animated ? (
        <SplashAnimation
          source={animation}
          style={styles.animation}
          testID={testIds.splash.animation}
          accessibilityLabel="Loading"
          // The page's own splash stays until this one can show its animation, so no frame lacks it.
          onLoad={releaseBootSplash}
          onError={releaseBootSplash}
        />
      ) : null}
    </View>
  );
}

/** An animation that would show for less than this after its download is not worth one then. */
export const ANIMATION_WORTH_MS = 1000;

/**
 * Whether the animation may load now. When the page is fetching the shell's code early, the
 * picture waits for it: on a slow network the two would share it and delay the member's feed.
 * If the wait is nearly over by then, the page's own splash (the same badge, still) stays.
 */
function useAnimationTurn(): boolean {
  // Without the early fetch (a first visit, a signed-out member) it loads from the first render.
  const [turn, setTurn] = useState(() => !shellHinted());
  useEffect(() => {
    if (turn) return;
    let active = true;
    void earlyCodeSettled().then((loads) => {
      const left = STARTUP_DELAY_MS - splashShownMs();
      if (active && (loads === 0 || left >= ANIMATION_WORTH_MS)) setTurn(true);
    });
    return () => {
      active = false;
    };
  }, [turn]);
  return turn;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(83, 0, 0, 0.8)',
  },
  animation: { width: 200, height: 200 },
});
