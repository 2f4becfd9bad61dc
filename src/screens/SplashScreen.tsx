import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { earlyCodeSettled } from '@/platform/sharedCode';
import { releaseBootSplash } from '@/theme/bootSplash';
import { testIds } from '@/theme/testIds';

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

/**
 * Whether the animation may load now. When the page is fetching the shell's code early, the
 * picture waits for it: on a slow network the two would share it and delay the member's feed,
 * and the page's own splash (the same badge, still) shows meanwhile.
 */
function useAnimationTurn(): boolean {
  const [turn, setTurn] = useState(false);
  useEffect(() => {
    let active = true;
    void earlyCodeSettled().then(() => {
      if (active) setTurn(true);
    });
    return () => {
      active = false;
    };
  }, []);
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
