// The web's Animated without its lists, and the lists added when the top tabs load.
/* eslint-disable @typescript-eslint/no-require-imports -- the order of loading is what is tested */
type AnimatedObject = Record<string, unknown>;

/** react-native-web's own Animated, from the same module registry as the test's. */
const realAnimated = (): AnimatedObject =>
  require('react-native-web/dist/vendor/react-native/Animated/Animated').default;

describe("the web's Animated", () => {
  beforeEach(() => jest.resetModules());

  it('has everything the real one has but the lists, and says where the lists come from', () => {
    const animated: AnimatedObject = require('./Animated').default;
    const real = realAnimated();
    const lists = ['FlatList', 'SectionList'];
    expect(Object.keys(animated).sort()).toEqual(
      Object.keys(real)
        .filter((name) => !lists.includes(name))
        .sort(),
    );
    for (const name of Object.keys(animated)) expect(animated[name]).toBe(real[name]);
    expect(() => animated.FlatList).toThrow(/loaded with the top tabs/);
    expect({ ...animated }).not.toHaveProperty('FlatList');
  });

  it('gets the real list components once the top tabs load', () => {
    require('./tabView');
    const animated: AnimatedObject = require('./Animated').default;
    const vendor = 'react-native-web/dist/vendor/react-native/Animated/components';
    expect(animated.FlatList).toBe(require(`${vendor}/AnimatedFlatList`).default);
    expect(animated.SectionList).toBe(require(`${vendor}/AnimatedSectionList`).default);
    expect(Object.keys(animated).sort()).toEqual(Object.keys(realAnimated()).sort());
  });
});
