// react-native-tab-view for the web, as the top tabs' view uses it: the tab view alone. The
// package's own bar (an Animated.FlatList, with Animated's lists) comes with the top tabs' default
// bar when that loads (web/animated/defaultTabBar.js); the app's navigators pass bars of their
// own. The patch table (table.cjs) sends the view's import of the package here and resolves
// the name below.
// eslint-disable-next-line import/no-unresolved -- a name the patch table resolves
export { TabView } from 'react-native-tab-view-pager';
