// react-native-tab-view for the web, with Animated's lists added first (its tab bar renders an
// Animated.FlatList). metro.config.js sends imports of the package here.
import './lists';

export * from 'react-native-tab-view';
