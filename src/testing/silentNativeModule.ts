/** A native module whose every method resolves to nothing: for modules jest cannot load. */
const silentNativeModule: Record<string, () => Promise<null>> = new Proxy(
  {},
  { get: () => () => Promise.resolve(null) },
);

export default silentNativeModule;
