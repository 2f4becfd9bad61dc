import { createContext, useContext } from 'react';

import type { FamailyBloc } from './bloc/FamailyBloc';

/** The family screen's own machine, which its "Suggested Family" tab reads. */
export const FamilyBlocContext = createContext<(() => FamailyBloc) | null>(null);

export function useFamilyScreenBloc(): FamailyBloc {
  const get = useContext(FamilyBlocContext);
  if (!get) throw new Error('The suggested family tab is shown outside the family screen');
  return get();
}
