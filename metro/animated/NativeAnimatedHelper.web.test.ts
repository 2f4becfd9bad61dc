// The web's Animated helper: the native driver is never there, and asking for it is no warning.
/* eslint-disable @typescript-eslint/no-require-imports -- the modules are plain JavaScript */
type Helper = Record<string, unknown> & { shouldUseNativeDriver(config: object): boolean };

const quiet = (): Helper & { default: Helper } => require('./NativeAnimatedHelper');
const vendor = (): Helper =>
  require('react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper').default;

describe("the web's Animated helper", () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    jest.resetModules();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('runs every animation in JavaScript without a word about the native driver', () => {
    const helper = quiet();
    for (const shouldUse of [helper.shouldUseNativeDriver, helper.default.shouldUseNativeDriver]) {
      expect(shouldUse({ useNativeDriver: true })).toBe(false);
      expect(shouldUse({ useNativeDriver: false })).toBe(false);
    }
    expect(warn).not.toHaveBeenCalled();
    // The vendor module does warn: this is what the stand-in is for.
    expect(vendor().shouldUseNativeDriver({ useNativeDriver: true })).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/useNativeDriver. is not supported/));
  });

  it('still reports an animation that does not say, and keeps the rest of the helper', () => {
    const helper = quiet();
    helper.shouldUseNativeDriver({});
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/useNativeDriver. was not specified/));
    const real = vendor();
    for (const name of Object.keys(real).filter((key) => key !== 'shouldUseNativeDriver')) {
      expect(helper.default[name]).toBe(real[name]);
      if (name !== 'nativeEventEmitter') expect(helper[name]).toBe(real[name]);
    }
  });
});
