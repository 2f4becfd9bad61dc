/** "1 family", "3 families"; a count the backend did not give shows as "0 families". */
export function familyCountText(totalFriends: number | null): string {
  if (totalFriends === null) return '0 families';
  return `${totalFriends} ${totalFriends === 0 || totalFriends === 1 ? 'family' : 'families'}`;
}
