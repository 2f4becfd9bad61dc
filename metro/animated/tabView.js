// react-native-tab-view for the web, as the top tabs' view uses it: the tab view alone. The
// package's own bar (an Animated.FlatList, with Animated's lists) comes with the top tabs' default
// bar when that loads (metro/animated/defaultTabBar.js); the app's navigators pass bars of their
// own. metro.config.js sends the view's import of the package here and resolves the name below.
// eslint-disable-next-line import/no-unresolved -- a name metro.config.js resolves
export { TabView } from 'react-native-tab-view-pager';
