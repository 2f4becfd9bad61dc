import { createHolderContext } from './programHolders';
import type { ProgramHolders } from './programWide';

const holderContext = createHolderContext<ProgramHolders>();

/** Provides the program-wide holders; the root gives it `programHolderFactories`. */
export const ProgramHoldersProvider = holderContext.HoldersProvider;

/** Reads one of the program-wide holders, creating it on first use. */
export const useProgramHolder = holderContext.useHolder;

/** A way to read one of the holders when it is first needed, not while rendering. */
export const useProgramHolderLater = holderContext.useHolderLater;

/** Adds the holders a later chunk brings (the shell's machines) before its screens read them. */
export const useProvideProgramHolders = holderContext.useProvideHolders;
