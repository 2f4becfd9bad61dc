import { FamilyBloc } from './FamilyBloc';
import { GetMyFamily } from './FamilyEvent';

/** The page size the "My Family" tab asks with (the machine uses its own constant 100). */
export const MY_FAMILY_PAGE_SIZE = 100;

/**
 * The "My Family" tab's own machine with its first page asked for: made by the tab when it is
 * first built, or a moment before by the press that opens the family page, for the tab to take.
 */
export function startMyFamily(create: () => FamilyBloc = () => new FamilyBloc()): FamilyBloc {
  const bloc = create();
  bloc.add(new GetMyFamily(MY_FAMILY_PAGE_SIZE, 1));
  return bloc;
}
