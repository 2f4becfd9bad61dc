// The top tabs' default bar with what it renders: Animated's lists are added first (the tab
// view's bar is an Animated.FlatList). Loaded on demand by web/navigation/MaterialTopTabBar.js;
// the patch table (table.cjs) resolves `material-top-tabs-default-bar` to the package's own bar.
import './lists';

// eslint-disable-next-line import/no-unresolved -- a name the patch table resolves
export { MaterialTopTabBar } from 'material-top-tabs-default-bar';
