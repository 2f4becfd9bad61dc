// Metro for the app: icon fonts cut to the names the code uses, zod cut to the functions the code
// imports, zod's messages in English only; on the web a small `color`, Animated's lists with the
// top tabs' default bar, the header search bar on demand and Animated quiet about the native driver;
// and requires inlined so modules run when first used instead of all before the first screen.
const { spawnSync } = require('node:child_process');
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Brings build/icons up to date with the icon names in the code (quick when nothing changed).
const iconDir = path.join(__dirname, 'build', 'icons');
const srcDir = path.join(__dirname, 'src') + path.sep;
const subsets = spawnSync(process.execPath, [path.join(__dirname, 'scripts', 'icon-subsets.mjs')], {
  stdio: 'inherit',
});
const iconFamilies = ['MaterialCommunityIcons', 'MaterialIcons'];
const haveSubsets =
  subsets.status === 0 && iconFamilies.every((f) => existsSync(path.join(iconDir, `${f}.js`)));
if (!haveSubsets) {
  console.warn('Icon fonts could not be cut down; the bundle carries them whole.');
}

// Brings build/zod up to date with the zod functions the code imports.
const slimZod = path.join(__dirname, 'build', 'zod', 'mini.js');
const zodCut = spawnSync(process.execPath, [path.join(__dirname, 'scripts', 'zod-slim.mjs')], {
  stdio: 'inherit',
});
const haveSlimZod = zodCut.status === 0 && existsSync(slimZod);
if (!haveSlimZod) {
  console.warn('zod could not be cut down; the bundle carries its whole slim build.');
}

const zodLocales = path.join(__dirname, 'metro', 'zod-locales.js');

// On the web, `color` gets a small build of the calls the libraries make, one per package line in
// use; a version nobody has checked against it keeps the real package (metro/color).
const colorDir = path.join(__dirname, 'metro', 'color');
const colorBuilds = { '3.2.1': 'color3.ts', '4.2.3': 'color4.ts' };
const colorVersions = new Map();
function webColorBuild(filePath) {
  const packageDir = path.dirname(filePath);
  if (!colorVersions.has(packageDir)) {
    const manifest = path.join(packageDir, 'package.json');
    const version = existsSync(manifest)
      ? JSON.parse(readFileSync(manifest, 'utf8')).version
      : null;
    colorVersions.set(packageDir, version);
  }
  const build = colorBuilds[colorVersions.get(packageDir)];
  return build ? path.join(colorDir, build) : null;
}
const inZod = (origin) => origin.split(path.sep).includes('zod');

// On the web, Animated's list components load with the top tabs' default bar, the one place that
// uses them (metro/animated).
const animatedDir = path.join(__dirname, 'metro', 'animated');
const rnwAnimatedIndex = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');
// On the web, Animated's helper is one that does not warn that the native driver is missing.
const rnwAnimatedDir = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const vendorAnimatedHelper = path.join(rnwAnimatedDir, 'NativeAnimatedHelper.js');
const quietAnimatedHelper = path.join(animatedDir, 'NativeAnimatedHelper.js');

const paperShadow = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
// On the web, React Navigation's header search bar loads when a header first opens it.
const elementsHeader = path.join('@react-navigation', 'elements', 'lib', 'module', 'Header');
const lazySearchBar = path.join(__dirname, 'metro', 'navigation', 'HeaderSearchBar.js');
// On the web, the top tabs' default bar (none of our navigators shows it) loads when first drawn.
const topTabsDir = path.join('@react-navigation', 'material-top-tabs', 'lib', 'module');
const topTabView = path.join(topTabsDir, 'views', 'MaterialTopTabView.js');
const lazyTopTabBar = path.join(__dirname, 'metro', 'navigation', 'MaterialTopTabBar.js');
const defaultTabBar = path.join(animatedDir, 'defaultTabBar.js');
// The tab view's own bar too: our navigators hand it theirs.
const tabViewModule = path.join('react-native-tab-view', 'lib', 'module', 'TabView.js');

// On the web, a package's import (as written, from the file that ends so) swapped for our module.
const webSwaps = [
  {
    requests: ['../../vendor/react-native/Animated/Animated'],
    from: [rnwAnimatedIndex],
    to: path.join(animatedDir, 'Animated.js'),
  },
  {
    requests: ['react-native-tab-view'],
    from: [topTabView],
    to: path.join(animatedDir, 'tabView.js'),
  },
  { requests: ['./TabBar.js'], from: [tabViewModule], to: path.join(animatedDir, 'lazyTabBar.js') },
  {
    requests: ['./themes/v2/colors'],
    from: [paperShadow],
    to: path.join(__dirname, 'metro', 'paper', 'shadowColors.js'),
  },
  {
    requests: ['./HeaderSearchBar.js'],
    from: [path.join(elementsHeader, 'Header.js')],
    to: lazySearchBar,
  },
  {
    requests: ['./MaterialTopTabBar.js', './views/MaterialTopTabBar.js'],
    from: [topTabView, path.join(topTabsDir, 'index.js')],
    to: lazyTopTabBar,
  },
];
const webSwapFor = (moduleName, origin) =>
  webSwaps.find(
    (swap) => swap.requests.includes(moduleName) && swap.from.some((end) => origin.endsWith(end)),
  );

// The packages export no deep paths: our stand-ins name the real modules, asked for from these
// files (or folders), and get the package's file.
const packageFiles = {
  'react-native-tab-view-pager': {
    from: animatedDir,
    pkg: 'react-native-tab-view',
    file: 'TabView.js',
  },
  'react-native-tab-view-bar': {
    from: animatedDir,
    pkg: 'react-native-tab-view',
    file: 'TabBar.js',
  },
  'material-top-tabs-default-bar': {
    from: defaultTabBar,
    pkg: '@react-navigation/material-top-tabs',
    file: path.join('views', 'MaterialTopTabBar.js'),
  },
  'elements-header-search-bar': {
    from: lazySearchBar,
    pkg: '@react-navigation/elements',
    file: path.join('Header', 'HeaderSearchBar.js'),
  },
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (haveSubsets) {
    const family = iconFamilies.find((f) => moduleName === `@expo/vector-icons/${f}`);
    // The generated module itself builds on the library's own icon-set factory.
    if (family && !context.originModulePath.startsWith(iconDir)) {
      return { type: 'sourceFile', filePath: path.join(iconDir, `${family}.js`) };
    }
    // The package root holds every set: the cut ones stand in for theirs there too.
    if (moduleName === '@expo/vector-icons') {
      return { type: 'sourceFile', filePath: path.join(iconDir, 'index.js') };
    }
  }
  // Only the app's own imports were counted, so only they get the cut build.
  if (haveSlimZod && moduleName === 'zod/mini' && context.originModulePath.startsWith(srcDir)) {
    return { type: 'sourceFile', filePath: slimZod };
  }
  if (inZod(context.originModulePath) && /^\.\.\/locales\/index(\.c?js)?$/.test(moduleName)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  const swap = platform === 'web' && webSwapFor(moduleName, context.originModulePath);
  if (swap) return { type: 'sourceFile', filePath: swap.to };
  // Animated's own modules ask for the helper by several relative paths: told by where they lead.
  if (
    platform === 'web' &&
    /NativeAnimatedHelper$/.test(moduleName) &&
    context.originModulePath !== quietAnimatedHelper
  ) {
    const real = context.resolveRequest(context, moduleName, platform);
    if (real.type === 'sourceFile' && real.filePath.endsWith(vendorAnimatedHelper)) {
      return { type: 'sourceFile', filePath: quietAnimatedHelper };
    }
    return real;
  }
  const named = packageFiles[moduleName];
  if (named && context.originModulePath.startsWith(named.from)) {
    const main = context.resolveRequest(context, named.pkg, platform);
    return { type: 'sourceFile', filePath: path.join(path.dirname(main.filePath), named.file) };
  }
  if (platform === 'web' && moduleName === 'color') {
    const real = context.resolveRequest(context, moduleName, platform);
    const build = real.type === 'sourceFile' ? webColorBuild(real.filePath) : null;
    return build ? { type: 'sourceFile', filePath: build } : real;
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
