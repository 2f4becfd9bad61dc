import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The web bundle's react-native-paper is metro/paper.js: a name the code imports that it
// does not export would be undefined at run time, with no type error to warn of it.
const root = join(__dirname, '..', '..');
const components = readFileSync(join(root, 'metro', 'paper.js'), 'utf8');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The value names the app imports from the package (type-only imports need no module). */
function importedNames(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const [, typeOnly, list] of text.matchAll(
      /import\s+(type\s+)?\{([^}]*)\}\s*from\s*'react-native-paper'/g,
    )) {
      if (typeOnly || !list) continue;
      for (const entry of list.split(',')) {
        const name = entry.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
    if (/import\s+\*\s+as\s+\w+\s+from\s*'react-native-paper'/.test(text)) names.add('*');
  }
  return names;
}

describe('the react-native-paper components of the web bundle', () => {
  it('export every name the app imports from the package', () => {
    const exported = new Set(
      [...components.matchAll(/export (?:\{ (?:default as )?(\w+) \}|\* as (\w+)) from/g)].map(
        ([, named, namespace]) => named ?? namespace,
      ),
    );
    const missing = [...importedNames()].filter((name) => !exported.has(name));
    expect(missing).toEqual([]);
  });

  it('name modules that exist in the installed package', () => {
    const paths = [...components.matchAll(/from '(react-native-paper\/[^']+)'/g)].map(
      ([, path]) => path ?? '',
    );
    expect(paths.length).toBeGreaterThan(10);
    const absent = paths.filter(
      (path) =>
        !existsSync(join(root, 'node_modules', `${path}.js`)) &&
        !existsSync(join(root, 'node_modules', path, 'index.js')),
    );
    expect(absent).toEqual([]);
  });
});
