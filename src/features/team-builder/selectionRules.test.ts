/*
 * Checks the team selection rules: the limits of each sport and format, the texts made from them,
 * the slot of a role, and the checks for picking and unpicking. Most cases start from a format
 * built by teamFormat, turn it into counters with createTeamData, then override single counts so
 * that one chosen rule decides the outcome. checkPick and checkUnpick hand back the counters to
 * use next, so a series of picks has to pass each result into the following call. Messages are
 * compared as exact text, so a changed word or full stop fails a case.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPick,
  checkUnpick,
  createTeamData,
  getTabs,
  isFivePlayer,
  minimumPlayerWarning,
  recount,
  rulesColumns,
  rulesSentence,
  slotOfRole,
  teamFormat,
  type FormatInput,
  type RuleLimits,
  type RulePlayer,
  type SelectedPlayer,
  type Slot,
} from './selectionRules';

/**
 * Builds a format from neutral defaults: code 0 keeps it out of five a side, and the team size is
 * 11 with 100 credits. A case passes only what it changes in `extra`, which is spread last and so
 * wins.
 */
const format = (sportKey: string | null, fantasyType: number | null = 0, extra: Partial<FormatInput> = {}) =>
  teamFormat({
    sportKey,
    fantasyType,
    battingFantasyFlag: 0,
    maxplayers: 11,
    loadedTotalCredits: 100,
    ...extra,
  });

/**
 * Flattens the slot limits into one string, such as "1-4 3-6 1-4 3-6 1-4", so a table row can
 * state all five slots at once in slot order.
 */
const ranges = (f: ReturnType<typeof format>) => f.slots.map((s) => `${s.min}-${s.max}`).join(' ');

describe('limits by sport and format', () => {
  it.each([
    ['CRICKET', 0, '1-8 1-8 1-8 1-8 1-4', 7, 4],
    ['CRICKET', 1, '0-6 0-6 0-6 0-6 1-4', 6, 4],
    ['CRICKET', 2, '1-4 3-6 1-4 3-6 1-4', 3, 4],
    ['CRICKET', null, '1-4 3-6 1-4 3-6 1-4', 3, 4],
    ['FOOTBALL', 0, '1-1 3-5 3-5 1-3 1-4', 3, 4],
    ['HOCKEY', 0, '1-1 3-5 3-5 1-3 1-4', 3, 4],
    ['HANDBALL', 0, '1-1 2-4 2-4 1-3 1-4', 3, 3],
    ['KABADDI', 0, '1-5 1-5 1-5 1-3 1-4', 4, 3],
    ['BASKETBALL', 0, '1-4 1-4 1-4 1-4 1-4', 3, 5],
    ['BASEBALL', 0, '2-5 2-5 1-1 1-1 1-4', 3, 4],
    ['CURLING', 1, '1-1 3-5 3-5 1-3 1-4', 3, 4],
    [null, 0, '1-1 3-5 3-5 1-3 1-4', 3, 4],
  ])('%s type %s: %s, flex %i, %i tabs', (sport, type, want, flex, tabs) => {
    // The fifth range is present even for sports with three or four tabs, so the number of slots
    // and the number of tabs are checked apart. Sports without rules of their own, and a null
    // sport, get the football limits.
    const f = format(sport, type);
    expect([ranges(f), f.flex, f.tabs.length, f.teamSize, f.fivePlayer]).toEqual([
      want,
      flex,
      tabs,
      11,
      false,
    ]);
  });

  it.each([
    [1, 45, true],
    [1, 45.0, true],
    [1, 45.5, false],
    [1, 100, false],
    [2, 100, true],
    [3, 0, true],
    [0, 45, false],
    [null, 45, false],
  ])('batting-fantasy code %s with %s credits plays five a side: %s', (code, credits, five) => {
    // Code 1 means five a side only at exactly 45 credits, so 45.5 fails, while codes 2 and 3 do
    // so whatever the credits are. 45 and 45.0 are the same number in TypeScript.
    expect(isFivePlayer(code, credits)).toBe(five);
    // A maximum of 7 players is passed on purpose: the five-a-side rows still expect a team size
    // of 5, which shows that the format overrides the loaded value.
    const f = format('KABADDI', 0, { battingFantasyFlag: code, loadedTotalCredits: credits, maxplayers: 7 });
    expect(f.fivePlayer).toBe(five);
    if (five)
      expect([ranges(f), f.flex, f.teamSize, f.tabs.length]).toEqual(['1-5 1-5 1-5 1-5 1-4', 4, 5, 3]);
  });

  it('takes the team size from the loaded limits and the counters from the format', () => {
    // The two sixes have different sources: teamSize comes from the maxplayers given here,
    // extraPlayerCount from the 6 flexible slots of cricket type 1. Raising one must not move the
    // other.
    const sp = createTeamData(format('CRICKET', 1, { maxplayers: 6 }));
    expect(sp).toMatchObject({ teamSize: 6, extraPlayerCount: 6, minWk: 0, maxBowl: 6, selectedCount: 0 });
    expect(sp.creditsUsed).toBe(0);
  });
});

describe('tab labels and the rules dialog', () => {
  // One set of counters serves every row, since getTabs takes the sport as its own argument. The
  // centre count of 3 must therefore appear only in the basketball labels, and the two counts not
  // set here show as 0.
  const sp = { ...createTeamData(format('BASKETBALL')), wkCount: 2, batCount: 1, centerCount: 3 };
  it.each([
    ['CRICKET', 'WK(2) BAT(1) AR(0) BOWL(0)'],
    ['BASEBALL', 'OF(2) IF(1) P(0) C(0)'],
    ['HOCKEY', 'GK(2) DEF(1) MID(0) ST(0)'],
    ['HANDBALL', 'GK(2) DEF(1) FWD(0)'],
    ['KABADDI', 'DEF(2) ALL(1) RAIDERS(0)'],
    ['BASKETBALL', 'PG(2) SG(1) SF(0) PF(0) C(3)'],
    ['FOOTBALL', 'GK(2) DEF(1) MID(0) ST(0)'],
    ['SQUASH', 'GK(2) DEF(1) MID(0) ST(0)'],
  ])('%s: %s', (sport, labels) => {
    expect(getTabs(sport, sp).join(' ')).toBe(labels);
  });

  it.each([
    ['CRICKET', 0, 'Now you can select upto 8 Wicket-Keepers, 8 Batter, 8 All-Rounders & 8 Bowlers.'],
    ['CRICKET', 1, 'Now you can select upto 6 Wicket-Keepers, 6 Batter, 6 All-Rounders & 6 Bowlers.'],
    ['CRICKET', 2, 'Now you can select upto 4 Wicket-Keepers, 6 Batter, 4 All-Rounders & 6 Bowlers.'],
    ['CRICKET', null, 'Now you can select upto 4 Wicket-Keepers, 6 Batter, 4 All-Rounders & 6 Bowlers.'],
    ['BASEBALL', 0, 'Now you can select upto 5 Outfielders, 5 Infielders, 1 Pitcher & 1 Catcher.'],
    ['HOCKEY', 0, 'Now you can select upto 1 Goal-Keeper, 5 Defender, 5 Mid-Fielder & 3 Forward.'],
    ['HANDBALL', 0, 'Now you can select upto 1 Goal-Keeper, 4 Defender & 4 Forward.'],
    ['KABADDI', 0, 'Now you can select upto 5 Defender, 5 All-Rounders & 5 Raiders.'],
    [
      'BASKETBALL',
      0,
      'Now you can select upto 4 Point Guard, 4 Shooting Guard, 4 Small Forward, 4 Power Forward & 4 Center.',
    ],
    ['FOOTBALL', 0, 'Now you can select upto 1 Goal-Keeper, 5 Defenders, 5 Mid-Fielders & 3 Forward.'],
    ['RUGBY', 0, 'Now you can select upto 1 Goal-Keeper, 5 Defenders, 5 Mid-Fielders & 3 Forward.'],
  ])('%s type %s says "%s"', (sport, type, sentence) => {
    // The sentence quotes only the maximums, and only for slots the sport has a tab for: handball,
    // with three tabs, ends at "4 Forward" and leaves out its fourth slot.
    expect(rulesSentence(format(sport, type))).toBe(sentence);
  });

  it.each([
    ['CRICKET', 1, 'WK 0-6, BAT 0-6, AR 0-6, BOWL 0-6'],
    ['CRICKET', null, 'WK 1-4, BAT 3-6, AR 1-4, BOWL 3-6'],
    ['KABADDI', 0, 'DEF 1-5, ALL 1-5, RAIDER 1-5'],
    ['HANDBALL', 0, 'GK 1-1, DEF 2-4, FWD 2-4'],
    ['BASKETBALL', 0, 'PG 1-4, SG 1-4, SF 1-4, PF 1-4, C 1-4'],
    ['BASEBALL', 0, 'OF 2-5, IF 2-5, P 1-1, C 1-1'],
    ['TENNIS', 0, 'GK 1-1, DEF 3-5, MID 3-5, ST 1-3'],
  ])('%s type %s has the columns %s', (sport, type, columns) => {
    // Joins each column's heading with its range, so order, headings and number of columns are all
    // checked in one comparison. The headings are not always the tab labels: kabaddi has RAIDER
    // here and RAIDERS on the tab.
    const got = rulesColumns(format(sport, type)).map((c) => `${c.head} ${c.min}-${c.max}`);
    expect(got.join(', ')).toBe(columns);
  });

  it('shows the five-a-side limits in the five-a-side format', () => {
    // Code 2 gives five a side at the default 100 credits. Cricket type 0 would otherwise allow 8
    // in each slot, so the 5s below can only come from the five-a-side limits.
    const f = format('CRICKET', 0, { battingFantasyFlag: 2 });
    expect(rulesSentence(f)).toBe(
      'Now you can select upto 5 Wicket-Keepers, 5 Batter, 5 All-Rounders & 5 Bowlers.',
    );
    expect(rulesColumns(f).map((c) => `${c.min}-${c.max}`)).toEqual(['1-5', '1-5', '1-5', '1-5']);
  });
});

describe('role slots', () => {
  it.each([
    ['CRICKET', 'KEEPER', 1],
    ['CRICKET', 'bowler', 4],
    ['CRICKET', 'center', 5],
    ['CRICKET', 'wicketkeeper', null],
    ['CRICKET', null, null],
    ['HANDBALL', 'Forward', 3],
    ['KABADDI', 'Raider', 3],
    ['BASKETBALL', 'Center', 5],
    ['BASKETBALL', 'power FORWARD', 4],
    ['BASEBALL', 'catcher', 4],
    ['HOCKEY', 'Forward', null],
    ['FOOTBALL', 'Forward', 4],
    ['POLO', 'midfielder', 3],
  ])('%s "%s" is slot %s', (sport, role, slot) => {
    // Matching ignores case but needs the sport's own role word: "Forward" is slot 4 in football
    // and slot 3 in handball, yet has no slot in hockey. Cricket accepts "center" as slot 5
    // although it has no tab for it. An unlisted sport such as POLO follows football.
    expect(slotOfRole(sport, role)).toBe(slot);
  });
});

// ---- checks ----

const limitsOf = (sportKey: string, teamMaxPlayer = 7, totalCredits = 100): RuleLimits => ({
  sportKey,
  teamMaxPlayer,
  totalCredits,
});
/**
 * The credit is typed unknown so that cases can pass null or malformed text. The default is worth
 * 8 credits on the first side, and the counters prepared for unpicking have to agree with it.
 */
const player = (team = 'team1', credit: unknown = '8.0'): RulePlayer => ({ team, credit });

/** Counters of a sport's ordinary format with some counts set. */
function counters(sport: string, type: number | null, set: Partial<SelectedPlayer> = {}): SelectedPlayer {
  // The overrides are not checked against each other: setting wkCount leaves selectedCount, the
  // side counts and the credits alone. A case that depends on those has to set them too.
  return { ...createTeamData(format(sport, type)), ...set };
}

/**
 * Lets a table row name a slot by number and have the right counter changed through a computed
 * key. The Record type makes the compiler demand an entry for every slot.
 */
const COUNT_OF: Record<Slot, keyof SelectedPlayer> = {
  1: 'wkCount',
  2: 'batCount',
  3: 'arCount',
  4: 'bowlCount',
  5: 'centerCount',
};

describe('messages by sport and slot', () => {
  // [sport, type, slot, maximum message, minimum warning of that slot, unpick hint]
  it.each([
    [
      'CRICKET',
      2,
      1,
      'You can select only 4 Wicket-Keeper.',
      'You must select at least 1 Wicket-Keeper.',
      'Pick 1 Wicket-Keeper.',
    ],
    [
      'CRICKET',
      2,
      2,
      'You can select only 6 Batter.',
      'You must select at least 3 Batter.',
      'Pick 3-6 Batter.',
    ],
    [
      'CRICKET',
      2,
      3,
      'You can select only 4 All-Rounders.',
      'You must select at least 1 All-Rounders.',
      'Pick 1-4 All-Rounders.',
    ],
    [
      'CRICKET',
      2,
      4,
      'You can select only 6 Bowlers.',
      'You must select at least 3 Bowlers.',
      'Pick 3-6 Bowlers.',
    ],
    [
      'CRICKET',
      0,
      2,
      'You can select only 8 Batter.',
      'You must select at least 1 Batter.',
      'Pick 1-8 Batter.',
    ],
    [
      'BASEBALL',
      0,
      1,
      'You can select only 5 Outfielders.',
      'You must select at least 2 Outfielders.',
      'Pick 2 Outfielders.',
    ],
    [
      'BASEBALL',
      0,
      2,
      'You can select only 5 Infielders.',
      'You must select at least 2 Infielders.',
      'Pick 2-5 Infielders.',
    ],
    [
      'BASEBALL',
      0,
      3,
      'You can select only 1 Pitcher.',
      'You must select at least 1 Pitcher.',
      'Pick 1-1 Pitcher.',
    ],
    [
      'BASEBALL',
      0,
      4,
      'You can select only 1 Catcher.',
      'You must select at least 1 Catcher.',
      'Pick 1-1 Catcher.',
    ],
    [
      'HOCKEY',
      0,
      1,
      'You can select only 1 Goal-Keeper.',
      'You must select at least 1 Goal-Keeper.',
      'Pick 1 Goal-Keeper.',
    ],
    [
      'HOCKEY',
      0,
      3,
      'You can select only 5 Midfielder.',
      'You must select at least 3 Midfielder.',
      'Pick 3-5 Midfielder.',
    ],
    [
      'HOCKEY',
      0,
      4,
      'You can select only 3 Striker.',
      'You must select at least 1 Striker.',
      'Pick 1-3 Striker.',
    ],
    [
      'HANDBALL',
      0,
      2,
      'You can select only 4 Defender.',
      'You must select at least 2 Defender.',
      'Pick 2-4 Defender.',
    ],
    [
      'HANDBALL',
      0,
      3,
      'You can select only 4 State-Forward.',
      'You must select at least 2 State-Forward.',
      'Pick 2-4 State-Forward.',
    ],
    [
      'KABADDI',
      0,
      1,
      'You can select only 5 Defender.',
      'You must select at least 1 Defender.',
      'Pick 1 Defender.',
    ],
    [
      'KABADDI',
      0,
      2,
      'You can select only 5 All-Rounder.',
      'You must select at least 1 All-Rounder.',
      'Pick 1-5 All-Rounder.',
    ],
    [
      'KABADDI',
      0,
      3,
      'You can select only 5 Raider.',
      'You must select at least 1 Raider.',
      'Pick 1-5 Raider.',
    ],
    [
      'BASKETBALL',
      0,
      1,
      'You can select only 4 Point-Guard.',
      'You must select at least 1 Point-Guard.',
      'Pick 1 Point-Guard.',
    ],
    [
      'BASKETBALL',
      0,
      4,
      'You can select only 4 Power-Forward.',
      'You must select at least 1 Power-Forward.',
      'Pick 1-4 Power-Forward.',
    ],
    [
      'FOOTBALL',
      0,
      1,
      'You can select only 1 Goal-Keeper.',
      'You must select at least 1 Goal-Keeper.',
      'Pick 1 Goal-Keeper.',
    ],
    [
      'FOOTBALL',
      0,
      2,
      'You can select only 5 Defender.',
      'You must select at least 3 Defenders.',
      'Pick 3-5 Defender.',
    ],
    [
      'FOOTBALL',
      0,
      3,
      'You can select only 5 Midfielder.',
      'You must select at least 3 Mid-Fielder.',
      'Pick 3-5 Midfielder.',
    ],
    [
      'FOOTBALL',
      0,
      4,
      'You can select only 3 State-Forward.',
      'You must select at least 1 Forward.',
      'Pick 1-3 State-Forward.',
    ],
    [
      'LACROSSE',
      0,
      4,
      'You can select only 3 State-Forward.',
      'You must select at least 1 Forward.',
      'Pick 1-3 State-Forward.',
    ],
  ] as const)('%s type %s slot %s', (sport, type, slot, maxMsg, minMsg, hint) => {
    const base = counters(sport, type);
    // Builds the field name from the slot, so slot 2 reads maxBat. The list has no word for slot
    // 5, so this table can hold only slots 1 to 4; centres are checked in the next test.
    const max = base[`max${['Wk', 'Bat', 'Ar', 'Bowl'][slot - 1]}` as keyof SelectedPlayer] as number;
    // Only the slot's own counter is raised. selectedCount stays 0, so the full-team message,
    // which is checked earlier, cannot take the place of the slot message.
    const atMax = { ...base, [COUNT_OF[slot]]: max };
    expect(checkPick(atMax, limitsOf(sport), player(), slot).message).toBe(maxMsg);

    // Every other slot at its minimum (or more) and this one short of it, with no flexible slot left.
    const full = {
      ...base,
      wkCount: 8,
      batCount: 8,
      arCount: 8,
      bowlCount: 8,
      centerCount: 4,
      extraPlayerCount: 0,
    };
    const min = base[`min${['Wk', 'Bat', 'Ar', 'Bowl'][slot - 1]}` as keyof SelectedPlayer] as number;
    // One below the minimum is the nearest failing value: cricket type 2 needs 3 batters, so
    // batCount becomes 2. The other slots stay well above their minimums, so the warning can only
    // be about this one.
    expect(minimumPlayerWarning(sport, { ...full, [COUNT_OF[slot]]: min - 1 })).toBe(minMsg);

    // A consistent team of one: one player, on the first side, worth the 8 credits of the default
    // player. Removing that player empties the slot, which is what brings up the pick hint.
    const one = { ...base, [COUNT_OF[slot]]: 1, selectedCount: 1, team1Count: 1, creditsUsed: 8 };
    const out = checkUnpick(one, limitsOf(sport), player(), slot);
    expect([out.accepted, out.message]).toEqual([true, hint]);
  });

  it('names the full team, centres, sides, credits and size', () => {
    const sp = counters('BASKETBALL', 0);
    // The team size is lowered to 8 together with the count, so the number in the message must
    // come from the counters and not from a fixed 11. The text for slot 2 has no closing full
    // stop, unlike the other four.
    const full = { ...sp, teamSize: 8, selectedCount: 8 };
    expect(
      [1, 2, 3, 4, 5].map((s) => checkPick(full, limitsOf('BASKETBALL'), player(), s as Slot).message),
    ).toEqual([
      'You can choose maximum 8 players.',
      'You can choose maximum 8 players',
      'You can choose maximum 8 players.',
      'You can choose maximum 8 players.',
      'You can choose maximum 8 players.',
    ]);
    expect(checkPick({ ...sp, centerCount: 4 }, limitsOf('BASKETBALL'), player(), 5).message).toBe(
      'You can select only 4 Centre',
    );
    // The side limit is passed as 5 instead of the helper's 7, and the message repeats that
    // number, so it is read from the limits.
    expect(checkPick({ ...sp, team1Count: 5 }, limitsOf('BASKETBALL', 5), player(), 1).message).toBe(
      'You can select only 5 from each team.',
    );
    // 95 + 5.5 = 100.5 goes over the budget of 100. creditFailure marks this refusal apart from
    // the others, and the returned counters must equal the ones passed in, with nothing partly
    // applied.
    const rich = checkPick({ ...sp, creditsUsed: 95 }, limitsOf('BASKETBALL'), player('team2', '5.5'), 1);
    expect([rich.message, rich.creditFailure, rich.counters]).toEqual([
      'Not enough credits to select this player.',
      true,
      { ...sp, creditsUsed: 95 },
    ]);
    // The first slot already has its minimum of 1, so another player there needs a flexible slot
    // and none is left. Small and power forwards are short as well, but the centre is the one
    // named.
    const warn = { ...sp, extraPlayerCount: 0, wkCount: 1 };
    expect(checkPick(warn, limitsOf('BASKETBALL'), player(), 1).message).toBe(
      'You must select at least 1 Center.',
    );
  });

  // Starts from a team that breaks every rule, then repairs one failure at a time. Each step shows
  // the message of the next check, which fixes their order; moving a check changes what the user
  // is told.
  it('checks full before slot maximum before side before flexible before credits', () => {
    const limits = limitsOf('CRICKET', 7, 100);
    const base = counters('CRICKET', 2);
    // Everything fails: the team is full.
    const all = {
      ...base,
      selectedCount: 11,
      wkCount: 4,
      team1Count: 7,
      extraPlayerCount: 0,
      creditsUsed: 99,
    };
    expect(checkPick(all, limits, player(), 1).message).toBe('You can choose maximum 11 players.');
    expect(checkPick({ ...all, selectedCount: 10 }, limits, player(), 1).message).toBe(
      'You can select only 4 Wicket-Keeper.',
    );
    expect(checkPick({ ...all, selectedCount: 10, wkCount: 1 }, limits, player(), 1).message).toBe(
      'You can select only 7 from each team.',
    );
    // With 6 from the side, one more is allowed, and a second keeper goes above the minimum of 1
    // and so needs a flexible slot. Bowlers are named although all-rounders are below their
    // minimum too.
    const noFlex = { ...all, selectedCount: 10, wkCount: 1, team1Count: 6 };
    expect(checkPick(noFlex, limits, player(), 1).message).toBe('You must select at least 3 Bowlers.');
    // One flexible slot lets the pick reach the last check, where 99 + 8 = 107 is over 100.
    expect(checkPick({ ...noFlex, extraPlayerCount: 1 }, limits, player(), 1).message).toBe(
      'Not enough credits to select this player.',
    );
  });

  it('refuses in silence when no flexible slot is left and every minimum is met', () => {
    const sp = { ...counters('CRICKET', 1), selectedCount: 6, teamSize: 7, extraPlayerCount: 0, wkCount: 6 };
    // Cricket type 1 has a minimum of 0 in its four tab slots, so even the first keeper uses a
    // flexible slot. With none left and no minimum to name, the message is null, and a caller must
    // not take null for acceptance.
    const out = checkPick({ ...sp, wkCount: 0, batCount: 6 }, limitsOf('CRICKET'), player(), 1);
    expect([out.accepted, out.message]).toEqual([false, null]);
  });
});

describe('credits in hundredths', () => {
  it.each([
    ['8.5 fills 100 exactly after 91.5', 91.5, '8.5', true],
    ['9.0 does not fit after 91.5', 91.5, '9.0', false],
    ['8.3 fills what 91.7 leaves', 91.7, '8.3', true],
    ['a credit "9" is 9.0', 91, '9', true],
  ])('%s', (_name, used, credit, ok) => {
    // The third slot is still empty, so slot and flexible limits let the player through and the
    // credits alone decide. The budget may be used up exactly: 91.5 + 8.5 = 100 passes, 91.5 + 9 =
    // 100.5 does not.
    const sp = { ...counters('CRICKET', 0), creditsUsed: used, wkCount: 1, batCount: 1 };
    const out = checkPick(sp, limitsOf('CRICKET'), player('team1', credit), 3);
    expect(out.accepted).toBe(ok);
    if (ok) expect(out.counters.creditsUsed).toBe(Number((used + Number(credit)).toFixed(2)));
  });

  it('sums 100 − 91.7 to 8.3 and back to 0 without float noise', () => {
    let sp = counters('CRICKET', 0);
    const credits = ['9.1', '9.2', '9.3', '9.1', '9.0', '9.0', '9.0', '9.0', '9.0', '10.0'];
    // Ten picks from one side, hence a side limit of 11 in place of 7. Cricket type 0 has minimums
    // of 1 and 7 flexible slots; these picks use 1 + 2 + 2 + 1 = 6, which leaves one for the last
    // pick into slot 4.
    const slots: Slot[] = [1, 2, 3, 4, 1, 2, 3, 4, 2, 3];
    credits.forEach(
      (c, i) => (sp = checkPick(sp, limitsOf('CRICKET', 11), player('team1', c), slots[i]!).counters),
    );
    // Exact equality is intended here, since plain float addition of such credits could leave a
    // tiny remainder. The next line does its own subtraction in floats and so compares only to ten
    // decimals.
    expect(sp.creditsUsed).toBe(91.7);
    expect(100 - Math.round(sp.creditsUsed * 100) / 100).toBeCloseTo(8.3, 10);
    // The result is not stored, so the unpicking below starts from the ten players and 91.7
    // credits and must end at exactly 0.
    expect(checkPick(sp, limitsOf('CRICKET', 11), player('team2', '8.3'), 4).accepted).toBe(true);
    credits.forEach(
      (c, i) => (sp = checkUnpick(sp, limitsOf('CRICKET', 11), player('team1', c), slots[i]!).counters),
    );
    expect(sp.creditsUsed).toBe(0);
  });

  it.each([['abc'], [''], [null], ['8,5'], [undefined]])(
    'never picks a player whose credit is %s',
    (credit) => {
      const sp = counters('CRICKET', 0);
      const out = checkPick(sp, limitsOf('CRICKET'), { team: 'team1', credit }, 1);
      // An unreadable credit is refused without a message and without creditFailure, unlike a
      // price that is too high. The comma in "8,5" counts as unreadable too.
      expect([out.accepted, out.message, out.creditFailure, out.counters]).toEqual([false, null, false, sp]);
      // The counts, side and credits describe a valid team of two at 8 each, so the refusal to
      // unpick can only come from the credit text.
      const selected = { ...sp, wkCount: 2, selectedCount: 2, team1Count: 2, creditsUsed: 16 };
      expect(checkUnpick(selected, limitsOf('CRICKET'), { team: 'team1', credit }, 1).accepted).toBe(false);
    },
  );
});

describe('sides', () => {
  // Only the exact lower-case text "team1" means the first side. Everything else, including null
  // and "Team1", counts towards the second side and its limit.
  it.each([['team2'], ['Team1'], [''], [null], ['team3']])('counts side %s with the second team', (team) => {
    const sp = counters('CRICKET', 0);
    const out = checkPick(sp, limitsOf('CRICKET'), { team, credit: '8' }, 1);
    expect([out.counters.team1Count, out.counters.team2Count]).toEqual([0, 1]);
    const full2 = { ...sp, team2Count: 7 };
    expect(checkPick(full2, limitsOf('CRICKET'), { team, credit: '8' }, 1).message).toBe(
      'You can select only 7 from each team.',
    );
    // The limit applies to each side on its own: with 7 on the second side, a player of the first
    // is still accepted.
    expect(checkPick(full2, limitsOf('CRICKET'), player('team1'), 1).accepted).toBe(true);
  });
});

describe('recount', () => {
  const f = format('CRICKET', 2);
  // Selection defaults to true, so the lists below mark only the exception, the 8.5 player who
  // must not be counted.
  const p = (team: string, credit: string, isSelected = true) => ({ team, credit, isSelected });

  it('counts the marked players of the tab slots and the flexible slots they leave', () => {
    const lists = [
      [p('team1', '9'), p('team2', '8.5', false)],
      [p('team1', '8'), p('team2', '8'), p('team2', '8'), p('team1', '7.5')],
      [p('team1', '9'), p('team1', '9')],
      [p('team2', '8'), p('team2', '8'), p('team2', '8')],
      [p('team1', '10')], // a "center" of cricket: on no tab
    ];
    // The ten counted credits are 9 + 31.5 + 18 + 24 = 82.5. Neither the unselected 8.5 nor the 10
    // in the fifth list is included, because cricket has only four tabs.
    const sp = recount(createTeamData(f), f, lists)!;
    expect(sp).toMatchObject({
      wkCount: 1,
      batCount: 4,
      arCount: 2,
      bowlCount: 3,
      centerCount: 0,
      selectedCount: 10,
      team1Count: 5,
      team2Count: 5,
      creditsUsed: 82.5,
      // 3 flexible, minus one batsman and one all-rounder above their minimums.
      extraPlayerCount: 1,
    });
  });

  it('floors the flexible slots at 0 and refuses a credit that is not a number', () => {
    // Six batters are 3 above their minimum of 3, which uses up all 3 flexible slots. The one
    // bowler is below the minimum of 3, and that gives no flexible slot back.
    const many = [
      [],
      Array.from({ length: 6 }, () => p('team1', '8')),
      [p('team1', '8')],
      [p('team2', '8')],
      [],
    ];
    // Six batsmen use three flexible slots: none left.
    expect(recount(createTeamData(f), f, many)!.extraPlayerCount).toBe(0);
    // With a single flexible slot the same lists would come to 1 - 3 = -2, so this case needs the
    // floor at 0.
    const tooMany = { ...f, flex: 1 };
    expect(recount(createTeamData(f), tooMany, many)!.extraPlayerCount).toBe(0);
    // One unreadable credit among the selected players makes the whole result null instead of a
    // partial count, so callers have to handle null.
    expect(recount(createTeamData(f), f, [[p('team1', 'x')], [], [], [], []])).toBeNull();
  });
});
