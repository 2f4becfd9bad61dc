// React Navigation's header search bar for the web, loaded the first time a header opens it.
// Its Header imports it whether or not a screen has a search bar (none here has), which put it in
// the first load; on the web it is drawn only after the header's search button is pressed, so it
// can arrive then. metro.config.js resolves `elements-header-search-bar` to the real module.
import * as React from 'react';

let Loaded = null;
let loading = null;

function load() {
  if (!loading) {
    // eslint-disable-next-line import/no-unresolved -- a name metro.config.js resolves
    loading = import('elements-header-search-bar').then((module) => {
      Loaded = module.HeaderSearchBar;
      return Loaded;
    });
    // A load that failed (the connection dropped) is tried again on the next opening.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

export const HeaderSearchBar = React.forwardRef(function HeaderSearchBar(props, ref) {
  const [, setReady] = React.useState(Loaded !== null);
  React.useEffect(() => {
    if (Loaded !== null) return undefined;
    let mounted = true;
    load().then(
      () => mounted && setReady(true),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);
  return Loaded === null ? null : React.createElement(Loaded, { ...props, ref });
});
