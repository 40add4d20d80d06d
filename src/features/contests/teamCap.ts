// The most teams a user may save for one match (the stored MAX_TEAM_LIMIT): at the limit no screen
// offers to create another, since the server would refuse it only after it had been built.

/** Whether `count` teams reach a positive limit (0 or less: no limit is known). */
export function atTeamCap(count: number, limit: number): boolean {
  return limit > 0 && count >= limit;
}

/** Shown where "Create Team N+1" would be, at the limit. */
export const teamCapText = (limit: number) => `You can create only ${limit} teams for this match.`;
