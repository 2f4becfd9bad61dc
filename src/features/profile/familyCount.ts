/** "1 family", "3 families"; a count the backend did not give shows as "0 families". */
export function familyCountText(totalFried: number | null): string {
  if (totalFried === null) return '0 families';
  return `${totalFried} ${totalFried === 0 || totalFried === 1 ? 'family' : 'families'}`;
}
