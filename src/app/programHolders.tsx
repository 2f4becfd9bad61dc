import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

/** Something the root can release when it goes away. */
interface Closable {
  close(): void;
}

export type HolderFactories<H> = { readonly [K in keyof H]: () => H[K] };

/**
 * Creates each program-wide holder the first time it is read, and closes them all at the end.
 * Holders whose code comes with a later chunk (the shell's machines) are added by `provide`.
 */
export class LazyHolders<H> {
  private readonly _created = new Map<keyof H, H[keyof H]>();
  private readonly _factories: Partial<HolderFactories<H>>;

  /** `keepOpen` names holders that outlive the root (program-wide instances). */
  constructor(
    factories: Partial<HolderFactories<H>>,
    private readonly _keepOpen: readonly (keyof H)[] = [],
  ) {
    this._factories = { ...factories };
  }

  /** Adds factories for holders not known yet; ones already known stay as they are. */
  provide(factories: Partial<HolderFactories<H>>): void {
    for (const key of Object.keys(factories) as (keyof H)[]) {
      this._factories[key] ??= factories[key];
    }
  }

  get<K extends keyof H>(key: K): H[K] {
    if (!this._created.has(key)) {
      const factory = this._factories[key];
      if (!factory)
        throw new Error(`${String(key)} is read before the code that makes it is loaded`);
      this._created.set(key, factory());
    }
    return this._created.get(key) as H[K];
  }

  closeAll(): void {
    for (const [key, holder] of this._created) {
      if (this._keepOpen.includes(key)) continue;
      if (holder && typeof (holder as Partial<Closable>).close === 'function') {
        (holder as unknown as Closable).close();
      }
    }
    this._created.clear();
  }
}

/** A provider and hook pair for one set of lazily created holders. */
export function createHolderContext<H>() {
  const Context = createContext<LazyHolders<H> | null>(null);

  function HoldersProvider({
    factories,
    keepOpen,
    children,
  }: {
    factories: Partial<HolderFactories<H>>;
    keepOpen?: readonly (keyof H)[];
    children: ReactNode;
  }) {
    const [holders] = useState(() => new LazyHolders(factories, keepOpen));
    useEffect(() => () => holders.closeAll(), [holders]);
    return <Context.Provider value={holders}>{children}</Context.Provider>;
  }

  function useHolder<K extends keyof H>(key: K): H[K] {
    const holders = useContext(Context);
    if (!holders) throw new Error(`${String(key)} is read outside the application root`);
    return holders.get(key);
  }

  function useHolderLater<K extends keyof H>(key: K): () => H[K] {
    const holders = useContext(Context);
    if (!holders) throw new Error(`${String(key)} is read outside the application root`);
    return useCallback(() => holders.get(key), [holders, key]);
  }

  /** Makes the holders of a chunk that has just loaded readable below this point. */
  function useProvideHolders(factories: Partial<HolderFactories<H>>): void {
    const holders = useContext(Context);
    if (!holders) throw new Error('Holders are provided outside the application root');
    holders.provide(factories);
  }

  return { HoldersProvider, useHolder, useHolderLater, useProvideHolders };
}
