/*
 * Draws the on-demand search bar into a detached DOM node, with a virtual mock standing in for the
 * module it imports. The mock counts its own loads, which shows when loading happens and that it
 * happens once. Since the mock would hide a renamed or moved package file, a separate test loads
 * the real file by path.
 */
import path from 'node:path';
import { act, createRef, type ReactNode } from 'react';

import { HeaderSearchBar } from './HeaderSearchBar';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- its package ships no types here
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`.
 */
const mockLoads = { count: 0 };
jest.mock(
  'elements-header-search-bar',
  () => {
    mockLoads.count += 1;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
    const { createElement, forwardRef, useImperativeHandle } = require('react');
    return {
      HeaderSearchBar: forwardRef(function MockSearchBar(
        props: { placeholder: string },
        ref: unknown,
      ) {
        // The handle exists only inside the loaded component, so getting 'focused' back proves the
        // ref went through the wrapper.
        useImperativeHandle(ref, () => ({ focus: () => 'focused' }));
        return createElement('span', null, `search: ${props.placeholder}`);
      }),
    };
  },
  { virtual: true },
);

type Handle = { focus(): string };
const SearchBar = HeaderSearchBar as unknown as React.ComponentType<{
  ref: React.RefObject<Handle | null>;
  placeholder: string;
}>;

describe("the web's header search bar", () => {
  it('stands for a module that React Navigation exports under that name', () => {
    // What the patch table resolves `elements-header-search-bar` to.
    const real = path.join(
      path.dirname(require.resolve('@react-navigation/elements/package.json')),
      'lib/module/Header/HeaderSearchBar.js',
    );
    expect(jest.requireActual(real).HeaderSearchBar).toBeDefined();
  });

  it('loads when first drawn, then draws the real one with its props and ref', async () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    // Importing the wrapper must not load the bar; this has to run before the first render.
    expect(mockLoads.count).toBe(0);
    const ref = createRef<Handle>();
    await act(async () => root.render(<SearchBar ref={ref} placeholder="Find" />));
    expect(host.textContent).toBe('search: Find');
    expect(ref.current?.focus()).toBe('focused');

    // Once loaded, another header draws it at once.
    act(() => root.render(<SearchBar ref={createRef()} placeholder="Again" />));
    // This `act` is not awaited, so the text is right only if the second draw needs no further
    // loading.
    expect(host.textContent).toBe('search: Again');
    expect(mockLoads.count).toBe(1);
    act(() => root.unmount());
  });
});
