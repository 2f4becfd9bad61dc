// The tab view's own bar with what it renders: Animated's lists are added first (the bar is an
// Animated.FlatList). Loaded on demand by web/animated/lazyTabBar.js; the patch table
// (table.cjs) resolves `react-native-tab-view-bar` to the package's bar.
import './lists';

// eslint-disable-next-line import/no-unresolved -- a name the patch table resolves
export { TabBar } from 'react-native-tab-view-bar';
