// A library component for the web that loads the first time it is drawn: for parts the library
// imports whether or not a screen shows them. Draws nothing until its code is there; a load
// that failed (the connection dropped) is tried again the next time it is drawn.
import * as React from 'react';

export function onDemand(load, name) {
  let Loaded = null;
  let loading = null;
  const fetchOnce = () => {
    if (!loading) {
      loading = load().then((module) => {
        Loaded = module[name];
        return Loaded;
      });
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
  const OnDemand = React.forwardRef(function OnDemand(props, ref) {
    const [, setReady] = React.useState(Loaded !== null);
    React.useEffect(() => {
      if (Loaded !== null) return undefined;
      let mounted = true;
      fetchOnce().then(
        () => mounted && setReady(true),
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, []);
    return Loaded === null ? null : React.createElement(Loaded, { ...props, ref });
  });
  OnDemand.displayName = `OnDemand(${name})`;
  return OnDemand;
}
