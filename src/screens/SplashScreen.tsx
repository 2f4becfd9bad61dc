import { StyleSheet, View } from 'react-native';

import { releaseBootSplash } from '@/theme/bootSplash';
import { testIds } from '@/theme/testIds';

import { SplashAnimation } from './SplashAnimation';

const animation = require('../../assets/images/tovra_animation.gif');

/** Shown while the start-up check runs. */
export function SplashScreen() {
  return (
    <View style={styles.screen} testID={testIds.splash.screen} accessibilityLabel="Tovra App">
      <SplashAnimation
        source={animation}
        style={styles.animation}
        testID={testIds.splash.animation}
        accessibilityLabel="Loading"
        // The page's own splash stays until this one can show its animation, so no frame lacks it.
        onLoad={releaseBootSplash}
        onError={releaseBootSplash}
      />
    </View>
  );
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
