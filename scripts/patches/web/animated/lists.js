// Adds the list components to the web's Animated (web/animated/Animated.js); the top tabs'
// module (web/animated/tabView.js) runs this before the tab bar can render.
import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import SectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

import Animated from './Animated';

for (const [name, component] of [
  ['FlatList', FlatList],
  ['SectionList', SectionList],
]) {
  Object.defineProperty(Animated, name, {
    configurable: true,
    enumerable: true,
    writable: true,
    value: component,
  });
}
