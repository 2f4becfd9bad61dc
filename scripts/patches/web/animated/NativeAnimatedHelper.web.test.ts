// The web's Animated helper: the native driver is never there, and asking for it is no warning.
/* eslint-disable @typescript-eslint/no-require-imports -- the modules are plain JavaScript */
type Helper = Record<string, unknown> & { shouldUseNativeDriver(config: object): boolean };

const quiet = (): Helper & { default: Helper } => require('./NativeAnimatedHelper');
const vendor = (): Helper & { default: Helper } =>
  require('react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper');

describe("the web's Animated helper", () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    jest.resetModules();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('runs every animation in JavaScript without a word about the native driver', () => {
    const helper = quiet();
    expect(helper.shouldUseNativeDriver({ useNativeDriver: true })).toBe(false);
    expect(helper.shouldUseNativeDriver({ useNativeDriver: false })).toBe(false);
    expect(warn).not.toHaveBeenCalled();
    // The vendor module does warn: this is what the stand-in is for.
    expect(vendor().shouldUseNativeDriver({ useNativeDriver: true })).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/useNativeDriver. is not supported/));
  });

  it('still reports an animation that does not say, and passes the rest through', () => {
    const helper = quiet();
    helper.shouldUseNativeDriver({});
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/useNativeDriver. was not specified/));
    const real = vendor();
    expect(helper.default).toBe(real.default);
    expect(helper.generateNewAnimationId).toBe(real.generateNewAnimationId);
  });
});
