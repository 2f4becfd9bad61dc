import { readFileSync } from 'node:fs';

import { MD2Colors as palette } from 'react-native-paper';

import * as shadowColors from './shadowColors';

describe("the MD2 colours of paper's shadow helper", () => {
  it('has every colour the helper reads, with the palette value', () => {
    const source = readFileSync(
      require.resolve('react-native-paper/lib/module/styles/shadow.js'),
      'utf8',
    );
    // Read by name only: a computed read could ask for a colour this module leaves out.
    expect(source).not.toMatch(/MD2Colors\s*\[/);
    const used = [...new Set([...source.matchAll(/MD2Colors\.(\w+)/g)].map((m) => m[1]!))];
    expect(used.length).toBeGreaterThan(0);
    const cut: Record<string, unknown> = shadowColors;
    const all: Record<string, unknown> = palette;
    for (const name of used) expect([name, cut[name]]).toEqual([name, all[name]]);
  });
});
