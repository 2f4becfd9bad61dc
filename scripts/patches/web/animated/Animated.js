// react-native-web's Animated without its list components. Animated.FlatList and
// Animated.SectionList bring VirtualizedList and its helpers (about 50 KB) into every bundle that
// touches Animated, which is the first load; only the top tabs' default bar uses them, and
// web/animated/lists adds them when that bar loads. The patch table (table.cjs) puts this in
// place of the vendor module on the web.
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const Animated = {
  Image,
  ScrollView,
  Text,
  View,
  ...(Platform.isTesting ? AnimatedMock : AnimatedImplementation),
};

// Until the lists are added, using one says where it comes from instead of rendering nothing.
// Not enumerable, so spreading Animated does not trip it.
for (const name of ['FlatList', 'SectionList']) {
  Object.defineProperty(Animated, name, {
    configurable: true,
    enumerable: false,
    get() {
      throw new Error(
        `Animated.${name} is loaded with the top tabs' default bar (web/animated/lists.js)`,
      );
    },
  });
}

export default Animated;
