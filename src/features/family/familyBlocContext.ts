import { createContext, useContext } from 'react';

import type { FamilyBloc } from './state/FamilyBloc';

/** The family screen's own machine, which its "Suggested Family" tab reads. */
export const FamilyBlocContext = createContext<(() => FamilyBloc) | null>(null);

export function useFamilyScreenBloc(): FamilyBloc {
  const get = useContext(FamilyBlocContext);
  if (!get) throw new Error('The suggested family tab is shown outside the family screen');
  return get();
}
