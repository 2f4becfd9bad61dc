// The top tabs' default bar for the web, loaded the first time a navigator draws it. Every top
// tab navigator here passes a bar of its own, but the tab view imports the default one anyway,
// which put it (with the tab view's own bar and Animated's lists) in the shell's first load.
// The patch table (table.cjs) sends the package's imports of its bar here.
import { onDemand } from './onDemand';

export const MaterialTopTabBar = onDemand(
  () => import('../animated/defaultTabBar'),
  'MaterialTopTabBar',
);
