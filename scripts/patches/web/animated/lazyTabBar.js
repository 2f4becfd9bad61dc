// The tab view's default bar for the web, loaded the first time a tab view draws it. Our top
// tabs always hand the view a bar of their own, but the view imports its default one anyway.
// The patch table (table.cjs) sends the view's import of its bar here.
import { onDemand } from '../navigation/onDemand';

export const TabBar = onDemand(() => import('./tabBar'), 'TabBar');
