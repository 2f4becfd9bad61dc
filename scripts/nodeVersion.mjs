// Whether the running Node is one that package.json's `engines` names. Plain Node: this runs
// before anything is installed, so it reads the small range forms used there by hand.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const parse = (text) => text.split('.').map((part) => Number(part));

function compare(a, b) {
  for (let i = 0; i < 3; i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** True when `version` (like "20.20.2") satisfies `range` ("^20.19.4 || >=24.3.0"). */
export function satisfies(version, range) {
  const running = parse(version.replace(/^v/, ''));
  return range.split('||').some((alternative) => {
    const term = alternative.trim();
    const caret = /^\^(\d+\.\d+\.\d+)$/.exec(term);
    if (caret) {
      const floor = parse(caret[1]);
      return running[0] === floor[0] && compare(running, floor) >= 0;
    }
    const atLeast = /^>=\s*(\d+\.\d+\.\d+)$/.exec(term);
    if (atLeast) return compare(running, parse(atLeast[1])) >= 0;
    throw new Error(`engines.node: the range "${term}" is not of a form this check reads`);
  });
}

/** Stops with a plain message when the running Node is outside the supported versions. */
export function requireSupportedNode(root) {
  const { engines } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const range = engines?.node;
  if (!range || satisfies(process.version, range)) return;
  console.error(
    `\nThis project runs on Node ${range.replace(/\s*\|\|\s*/g, ' or ')}; ` +
      `this is Node ${process.version.replace(/^v/, '')}.\n` +
      'Install a supported version (for example with nvm or your system packages) and try again.\n',
  );
  process.exit(1);
}
