// The web's Animated without its lists, and the lists added when the top tabs' default bar loads.
/* eslint-disable @typescript-eslint/no-require-imports -- the order of loading is what is tested */
type AnimatedObject = Record<string, unknown>;

/** react-native-web's own Animated, from the same module registry as the test's. */
const realAnimated = (): AnimatedObject =>
  require('react-native-web/dist/vendor/react-native/Animated/Animated').default;

// The packages' own modules, named by the patch table.
jest.mock('material-top-tabs-default-bar', () => ({ MaterialTopTabBar: 'the default bar' }), {
  virtual: true,
});
jest.mock('react-native-tab-view-pager', () => ({ TabView: 'the tab view' }), { virtual: true });
jest.mock('react-native-tab-view-bar', () => ({ TabBar: 'the tab view bar' }), { virtual: true });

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
    expect(() => animated.FlatList).toThrow(/loaded with the top tabs' default bar/);
    expect({ ...animated }).not.toHaveProperty('FlatList');
  });

  it.each([
    ["the top tabs' default bar", './defaultTabBar', 'MaterialTopTabBar', 'the default bar'],
    ["the tab view's own bar", './tabBar', 'TabBar', 'the tab view bar'],
  ])('gets the real list components with %s, not with the tab view', (_, file, name, value) => {
    require('./tabView');
    expect(() => (require('./Animated').default as AnimatedObject).FlatList).toThrow();
    expect(require(file)[name]).toBe(value);
    const animated: AnimatedObject = require('./Animated').default;
    const vendor = 'react-native-web/dist/vendor/react-native/Animated/components';
    expect(animated.FlatList).toBe(require(`${vendor}/AnimatedFlatList`).default);
    expect(animated.SectionList).toBe(require(`${vendor}/AnimatedSectionList`).default);
    expect(Object.keys(animated).sort()).toEqual(Object.keys(realAnimated()).sort());
  });
});
