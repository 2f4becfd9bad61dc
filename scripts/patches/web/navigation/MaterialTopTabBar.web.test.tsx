/*
 * Draws the on-demand tab bar twice, first with a load that fails and then with one that succeeds,
 * using a mock whose outcome a shared flag decides. The flag and the load count live outside the
 * factory, so they carry over from one attempt to the next. A separate test checks the real
 * package files that the mocked names stand for.
 */
import path from 'node:path';
import { act, type ReactNode } from 'react';

import { MaterialTopTabBar } from './MaterialTopTabBar';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- its package ships no types here
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

const mockBar = { loads: 0, offline: true };
jest.mock(
  'material-top-tabs-default-bar',
  () => {
    // Counted before the throw, so a failed attempt counts too: 1 after the first draw, 2 after
    // the retry.
    mockBar.loads += 1;
    if (mockBar.offline) throw new Error('The connection dropped');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
    const { createElement } = require('react');
    return {
      MaterialTopTabBar: (props: { label: string }) =>
        createElement('span', null, `bar: ${props.label}`),
    };
  },
  { virtual: true },
);

const Bar = MaterialTopTabBar as unknown as React.ComponentType<{ label: string }>;

describe("the top tabs' default bar on the web", () => {
  it("stands for the bar the package draws by default, and the tab view's own files", () => {
    // What the patch table resolves `material-top-tabs-default-bar`, `react-native-tab-view-pager`
    // and `react-native-tab-view-bar` to.
    const bar = path.join(
      path.dirname(require.resolve('@react-navigation/material-top-tabs')),
      'views/MaterialTopTabBar.js',
    );
    expect(jest.requireActual(bar).MaterialTopTabBar).toBeDefined();
    const tabView = path.dirname(require.resolve('react-native-tab-view'));
    const real = jest.requireActual('react-native-tab-view');
    // Compared by identity, so a path leading to a second copy of the module would fail even if it
    // exported the same name.
    expect(jest.requireActual(path.join(tabView, 'TabView.js')).TabView).toBe(real.TabView);
    expect(jest.requireActual(path.join(tabView, 'TabBar.js')).TabBar).toBe(real.TabBar);
  });

  it('draws nothing until it loads, and a failed load is tried again on the next draw', async () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    await act(async () => root.render(<Bar label="Home" />));
    // The awaited `act` must also resolve, so the failed load may not surface as a render error.
    expect(host.textContent).toBe('');
    expect(mockBar.loads).toBe(1);
    act(() => root.unmount());

    // Changed only after the first root is gone, so the next draw is a fresh mount that has to
    // start its own load.
    mockBar.offline = false;
    const again = createRoot(host);
    await act(async () => again.render(<Bar label="Journey" />));
    expect(host.textContent).toBe('bar: Journey');
    expect(mockBar.loads).toBe(2);
    act(() => again.unmount());
  });
});
