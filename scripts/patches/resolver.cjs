// Metro's resolver with the table's patches (table.cjs), for packages the table has checked
// (check.cjs). During an export it notes each patch that applied (exportChecks.mjs then holds the
// export to the whole table), so a patch that no longer applies fails the export too.
const { writeFileSync } = require('node:fs');
const path = require('node:path');

/** The file named by `TOVRA_PATCHES_RECORD` lists the patches that applied, once each. */
function createRecorder(file = process.env.TOVRA_PATCHES_RECORD) {
  const applied = new Set();
  return (name) => {
    if (!file || applied.has(name)) return;
    applied.add(name);
    writeFileSync(file, `${JSON.stringify([...applied].sort(), null, 2)}\n`);
  };
}

/**
 * `resolveRequest` for Metro. `installed` maps each pinned package to its folder; `iconDir`
 * and `slimZod` are the cut builds; `srcDir` the app's sources (only their zod imports were
 * counted for the slim build).
 */
function createResolver(
  table,
  { installed, dir, iconDir, slimZod, srcDir, record = createRecorder() },
) {
  const within = (name, file) => path.join(installed[name].dir, file);
  const swaps = table.swaps.map((swap) => ({
    ...swap,
    origins: swap.from.map((from) => ({
      file: within(swap.package, from),
      tail: path.join(swap.package, from),
    })),
    target: path.join(dir, swap.to),
  }));
  const named = new Map(
    table.packageFiles.map((entry) => [
      entry.name,
      {
        ...entry,
        askers: entry.for.map((file) => path.join(dir, file)),
        target: within(entry.package, entry.file),
      },
    ]),
  );
  const iconModules = new Map();
  for (const family of Object.keys(table.icons.families)) {
    for (const file of table.icons.modules(family)) {
      iconModules.set(within(table.icons.package, file), { family, file: `${family}.js` });
    }
  }
  for (const file of table.icons.roots) {
    iconModules.set(within(table.icons.package, file), { family: 'index', file: 'index.js' });
  }
  const iconDirWithin = iconDir + path.sep;

  return (context, moduleName, platform) => {
    const origin = context.originModulePath;
    if (moduleName === table.zod.request && origin.startsWith(srcDir)) {
      record(table.zod.name);
      return { type: 'sourceFile', filePath: slimZod };
    }
    if (platform === 'web') {
      for (const swap of swaps) {
        if (swap.request !== moduleName) continue;
        for (const { file, tail } of swap.origins) {
          if (origin === file) {
            record(swap.name);
            return { type: 'sourceFile', filePath: swap.target };
          }
          // Another copy than the one checked: its files were never held to the table.
          if (origin.endsWith(path.sep + tail)) {
            throw new Error(
              `${swap.name}: ${origin} is a second copy of ${swap.package}; the patch was ` +
                `checked against ${file} only (dedupe the package or pin the copy in scripts/patches/table.cjs)`,
            );
          }
        }
      }
    }
    const entry = named.get(moduleName);
    if (entry && entry.askers.includes(origin)) {
      record(entry.name);
      return { type: 'sourceFile', filePath: entry.target };
    }
    const resolved = context.resolveRequest(context, moduleName, platform);
    // However a family's own set is reached (Expo aliases react-native-vector-icons to it), the
    // cut one stands in; the cut modules themselves build on the package's icon-set factory.
    const icon = resolved.type === 'sourceFile' && iconModules.get(resolved.filePath);
    if (icon && !origin.startsWith(iconDirWithin)) {
      record(`${table.icons.name}:${icon.family}`);
      return { type: 'sourceFile', filePath: path.join(iconDir, icon.file) };
    }
    return resolved;
  };
}

/** The names exportChecks.mjs expects in the record of a web export. */
function expectedRecord(table) {
  return [
    ...table.swaps.map((swap) => swap.name),
    ...table.packageFiles.map((entry) => entry.name),
    ...Object.keys(table.icons.families).map((family) => `${table.icons.name}:${family}`),
    table.zod.name,
  ];
}

module.exports = { createRecorder, createResolver, expectedRecord };
