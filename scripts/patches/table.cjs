// Every place the web build reaches into another package's internals, in one table, with the
// versions each was written for. `check.cjs` holds each entry to what it expects before Metro
// runs, `exportChecks.mjs` checks the export it made; either fails the export naming what moved.
//
// Upgrading one of the pinned packages: run `npm run export:web`; read each failure, fix the
// patch it names (or drop it when the package no longer needs it), then move the pin.

/**
 * The versions the patches were written for. `from` names the package a nested copy is found
 * through (Expo's command line tools live under `expo`).
 */
const pins = {
  // The export's shape: Metro's module definitions (`__d(...)`) that the shared-code split
  // reads, Expo's page and chunk names, its resolver chain and its chunk loader.
  expo: { version: '56.0.23' },
  '@expo/cli': { version: '56.1.27', from: 'expo' },
  metro: { version: '0.84.5' },
  // Packages whose files the patches read or stand in for.
  'react-native-web': { version: '0.21.4' },
  'react-native-paper': { version: '5.15.4' },
  '@react-navigation/elements': { version: '2.9.47' },
  '@react-navigation/material-top-tabs': { version: '7.8.0' },
  'react-native-tab-view': { version: '4.3.4' },
  '@expo/vector-icons': { version: '15.1.1' },
  zod: { version: '4.6.7' },
};

/**
 * On the web, an import as a package writes it (`request`, in a file of `package` ending with
 * one of `from`) goes to our module `to` (under scripts/patches). The package's file must still
 * import exactly that, asking only for the names in `provides` (`default` for a default
 * import); for a namespace import, only those members may be read.
 */
const swaps = [
  {
    name: 'animated-without-lists',
    why: "react-native-web's Animated without its list components (about 50 KB of the first load); the top tabs' default bar adds them when it loads",
    package: 'react-native-web',
    from: ['dist/exports/Animated/index.js'],
    request: '../../vendor/react-native/Animated/Animated',
    to: 'web/animated/Animated.js',
    provides: ['default'],
    // What our module rebuilds: the real one's parts, less the two lists.
    mirrors: {
      file: 'dist/vendor/react-native/Animated/Animated.js',
      expects: [
        "import FlatList from './components/AnimatedFlatList'",
        "import Image from './components/AnimatedImage'",
        "import ScrollView from './components/AnimatedScrollView'",
        "import SectionList from './components/AnimatedSectionList'",
        "import Text from './components/AnimatedText'",
        "import View from './components/AnimatedView'",
        'Platform.isTesting ? AnimatedMock : AnimatedImplementation',
      ],
    },
  },
  {
    name: 'animated-quiet-native-driver',
    why: "react-native-web's Animated warns on every page load that the native driver (which paper and the tab view ask for) is missing; the web never has it, so the answer is no, quietly",
    package: 'react-native-web',
    from: ['dist/vendor/react-native/Animated/AnimatedEvent.js'],
    request: './NativeAnimatedHelper',
    to: 'web/animated/NativeAnimatedHelper.js',
    provides: ['default', 'shouldUseNativeDriver'],
  },
  {
    name: 'animated-quiet-native-driver-nested',
    why: 'the same helper, as the animations and the tracking node ask for it',
    package: 'react-native-web',
    from: [
      'dist/vendor/react-native/Animated/nodes/AnimatedTracking.js',
      'dist/vendor/react-native/Animated/animations/DecayAnimation.js',
      'dist/vendor/react-native/Animated/animations/SpringAnimation.js',
      'dist/vendor/react-native/Animated/animations/TimingAnimation.js',
    ],
    request: '../NativeAnimatedHelper',
    to: 'web/animated/NativeAnimatedHelper.js',
    provides: ['generateNewAnimationId', 'shouldUseNativeDriver'],
  },
  {
    name: 'top-tabs-tab-view',
    why: "the top tabs' view takes the tab view alone; the tab view's bar comes with the default bar",
    package: '@react-navigation/material-top-tabs',
    from: ['lib/module/views/MaterialTopTabView.js'],
    request: 'react-native-tab-view',
    to: 'web/animated/tabView.js',
    provides: ['TabView'],
  },
  {
    name: 'tab-view-bar-on-demand',
    why: 'the tab view imports its default bar though our navigators hand it theirs; it loads when first drawn',
    package: 'react-native-tab-view',
    from: ['lib/module/TabView.js'],
    request: './TabBar.js',
    to: 'web/animated/lazyTabBar.js',
    provides: ['TabBar'],
  },
  {
    name: 'paper-shadow-colors',
    why: "paper's shadow helper imports the whole MD2 palette (250 colours) for one",
    package: 'react-native-paper',
    from: ['lib/module/styles/shadow.js'],
    request: './themes/v2/colors',
    to: 'web/paper/shadowColors.js',
    provides: ['black'],
  },
  {
    name: 'header-search-bar-on-demand',
    why: "React Navigation's header imports its search bar though no screen here has one; it loads when a header opens it",
    package: '@react-navigation/elements',
    from: ['lib/module/Header/Header.js'],
    request: './HeaderSearchBar.js',
    to: 'web/navigation/HeaderSearchBar.js',
    provides: ['HeaderSearchBar'],
  },
  {
    name: 'top-tabs-default-bar-on-demand',
    why: 'the top tabs import their default bar though every navigator here passes its own; it loads when first drawn',
    package: '@react-navigation/material-top-tabs',
    from: ['lib/module/views/MaterialTopTabView.js'],
    request: './MaterialTopTabBar.js',
    to: 'web/navigation/MaterialTopTabBar.js',
    provides: ['MaterialTopTabBar'],
  },
  {
    name: 'top-tabs-index-default-bar-on-demand',
    why: 'the same bar, as the package index re-exports it',
    package: '@react-navigation/material-top-tabs',
    from: ['lib/module/index.js'],
    request: './views/MaterialTopTabBar.js',
    to: 'web/navigation/MaterialTopTabBar.js',
    provides: ['MaterialTopTabBar'],
  },
];

/**
 * Names our modules import (only from the files in `for`) that resolve to a package's own file,
 * which the package does not export by path. The file must still export `exports`.
 */
const packageFiles = [
  {
    name: 'react-native-tab-view-pager',
    package: 'react-native-tab-view',
    file: 'lib/module/TabView.js',
    exports: ['TabView'],
    for: ['web/animated/tabView.js'],
  },
  {
    name: 'react-native-tab-view-bar',
    package: 'react-native-tab-view',
    file: 'lib/module/TabBar.js',
    exports: ['TabBar'],
    for: ['web/animated/tabBar.js'],
  },
  {
    name: 'material-top-tabs-default-bar',
    package: '@react-navigation/material-top-tabs',
    file: 'lib/module/views/MaterialTopTabBar.js',
    exports: ['MaterialTopTabBar'],
    for: ['web/animated/defaultTabBar.js'],
  },
  {
    name: 'elements-header-search-bar',
    package: '@react-navigation/elements',
    file: 'lib/module/Header/HeaderSearchBar.js',
    exports: ['HeaderSearchBar'],
    for: ['web/navigation/HeaderSearchBar.js'],
  },
];

/**
 * Files of a package that our modules or build steps read by path, with what each must still
 * hold. (Deep imports in our modules under web/ are found and checked on their own as well.)
 */
const packageReads = [
  {
    name: 'paper-component-mappings',
    why: "paper's babel plugin imports each component from its own module; its map lacks one name the app uses",
    package: 'react-native-paper',
    file: 'lib/mappings.json',
    expects: ['"mappings"'],
    reader: 'web/paper-mappings.js',
  },
  {
    name: 'paper-light-theme-module',
    package: 'react-native-paper',
    file: 'lib/module/styles/themes/v3/LightTheme.js',
    expects: ['export const MD3LightTheme'],
    reader: 'web/paper-mappings.js',
  },
  {
    name: 'expo-chunk-loader',
    why: "the app puts a gate around Expo's chunk loader (src/platform/shared-code) so a chunk runs only once the shared code it needs is there",
    package: 'expo',
    file: 'src/async-require/index.ts',
    expects: ["globalThis[`${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`] ="],
  },
  {
    name: 'expo-chunk-loader-read-per-import',
    why: 'the gate can be put in place after Expo sets its loader only because each import reads it anew',
    package: 'expo',
    file: 'src/async-require/asyncRequireModule.ts',
    expects: ['function maybeLoadBundle', "`${__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`"],
  },
];

/** Icon fonts cut to the glyphs the code names (iconSubsets.mjs writes them into build/icons). */
const icons = {
  name: 'icon-subsets',
  package: '@expo/vector-icons',
  families: {
    MaterialCommunityIcons: { fontName: 'material-community' },
    MaterialIcons: { fontName: 'material' },
  },
  // Whatever name reaches a family's own module (Expo aliases react-native-vector-icons to this
  // package), the cut set stands in for it; the package root gets an index with the cut sets.
  modules: (family) => [`${family}.js`, `build/${family}.js`],
  index: 'build/Icons.js',
  roots: ['build/Icons.js', 'build/IconsLazy.js'],
  reads: (family) => [
    `build/vendor/react-native-vector-icons/glyphmaps/${family}.json`,
    `build/vendor/react-native-vector-icons/Fonts/${family}.ttf`,
    `build/${family}.js`,
  ],
  iconSet: 'build/createIconSet.js',
  // An export that ships a family's whole font reaches the full set around the cut one.
  wholeFont: (family) =>
    `assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${family}.`,
};

/** zod's slim build cut to the functions the app imports (zodSlim.mjs writes build/zod). */
const zod = {
  name: 'zod-slim',
  package: 'zod',
  request: 'zod/mini',
  // zod's locale list gives way to ours (English only), inside the slim build.
  locales: { request: /^\.\.\/locales\/index(\.c?js)?$/, to: 'web/zod-locales.js' },
  reads: [
    { file: 'v4/mini/external.js', expects: ['../locales/index.js'] },
    { file: 'v4/locales/en.js', expects: ['export default'] },
  ],
};

module.exports = { pins, swaps, packageFiles, packageReads, icons, zod };
