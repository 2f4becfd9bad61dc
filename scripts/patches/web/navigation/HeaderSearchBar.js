// React Navigation's header search bar for the web, loaded the first time a header opens it.
// Its Header imports it whether or not a screen has a search bar (none here has), which put it in
// the first load; on the web it is drawn only after the header's search button is pressed, so it
// can arrive then. The patch table (table.cjs) resolves `elements-header-search-bar` to the
// real module.
import { onDemand } from './onDemand';

export const HeaderSearchBar = onDemand(
  // eslint-disable-next-line import/no-unresolved -- a name the patch table resolves
  () => import('elements-header-search-bar'),
  'HeaderSearchBar',
);
