// The `fantasy_type_id` text of contest, join, team and points requests.

/** "7" for cricket type "0", "6" for cricket type "1", "0" otherwise. */
function getCricketType(fantasyType: string | null | undefined, sportKey: string | null | undefined): string {
  if (sportKey !== 'CRICKET') return '0';
  if (fantasyType === '0') return '7';
  if (fantasyType === '1') return '6';
  return '0';
}

export const CricketTypeFantasy = { getCricketType };
export { getCricketType };
