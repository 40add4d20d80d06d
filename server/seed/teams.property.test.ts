// @vitest-environment node
// The app's selection engine against the stand-in's team check, over random sports, formats,
// squads and pick sequences: each is written from the limits on its own, so they check each other.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  checkPick,
  checkUnpick,
  createTeamData,
  creditHundredths,
  recount,
  roleKeys,
  sideOf,
  slotCount,
  slotMax,
  slotMin,
  slotOfRole,
  teamFormat,
  type SelectedPlayer,
  type TeamFormat,
} from '../../src/features/team-builder/selectionRules.ts';
import { checkTeam, teamLimits, type SquadPlayer, type TeamLimits } from './teams.ts';

/**
 * Checks the app's selection rules and the server's team check against each other with three
 * random properties. A generated world holds a squad plus the limits and format for one sport, and
 * Engine taps players through the app's pick and unpick checks. After each tap the first property
 * compares the running counters with a separate count of the marked players, and passes full teams
 * to the server check. The second goes the other way, picking server-approved teams player by
 * player, and the third looks at refused picks. The marks live on the squad objects themselves, so
 * a tap changes the world that the test holds.
 */
const SPORTS = ['CRICKET', 'FOOTBALL', 'KABADDI', 'BASKETBALL', 'BASEBALL', 'HOCKEY', 'HANDBALL'] as const;

interface World {
  sport: string;
  fantasyType: number | null;
  battingFantasy: number;
  limits: TeamLimits;
  format: TeamFormat;
  squad: (SquadPlayer & { isSelected?: boolean })[];
}

/**
 * Sizes may all be 0, so a squad can be empty and the tests must allow for it. Three of the six
 * battingFantasy choices are 0, which gives the plain case half of the draws.
 */
const worldArb: fc.Arbitrary<World> = fc
  .record({
    sport: fc.constantFrom(...SPORTS),
    fantasyType: fc.constantFrom(0, 1, 2, null),
    battingFantasy: fc.constantFrom(0, 0, 0, 1, 2, 3),
    // Per side and tab slot: how many players, and their credits in halves.
    sizes: fc.array(fc.array(fc.integer({ min: 0, max: 7 }), { minLength: 5, maxLength: 5 }), {
      minLength: 2,
      maxLength: 2,
    }),
    credits: fc.array(fc.integer({ min: 8, max: 22 }), { minLength: 80, maxLength: 80 }),
    upper: fc.array(fc.boolean(), { minLength: 80, maxLength: 80 }),
    stray: fc.boolean(),
  })
  .map(({ sport, fantasyType, battingFantasy, sizes, credits, upper, stray }) => {
    const type = fantasyType === null ? 'null' : String(fantasyType);
    const limits = teamLimits(sport, type, battingFantasy);
    // Team size and budget are taken from the server's limits, so the two sides share them. The
    // slot rules come from teamFormat itself, which leaves them open to disagreement that the
    // properties can catch.
    const format = teamFormat({
      sportKey: sport,
      fantasyType,
      battingFantasyFlag: battingFantasy,
      maxplayers: limits.size,
      loadedTotalCredits: limits.budgetHundredths / 100,
    });
    const keys = roleKeys(sport);
    const squad: World['squad'] = [];
    let n = 0;
    sizes.forEach((perSlot, s) => {
      format.tabs.forEach((slot) => {
        for (let k = 0; k < perSlot[slot - 1]!; k++) {
          const halves = credits[n % credits.length]!;
          const role = keys[slot - 1]!;
          // Roles vary in case, and every fifth n on the second side gives "Team1", so a
          // difference in how the two sides read such spellings can surface. Credits are text in
          // half steps: 9 halves become "4.5" and 16 become "8.0".
          squad.push({
            id: 1000 + n,
            role: upper[n % upper.length] ? role.toUpperCase() : role,
            team: s === 0 ? 'team1' : n % 5 === 0 ? 'Team1' : 'team2',
            credit: halves % 2 ? String(halves / 2) : `${halves / 2}.0`,
          });
          n += 1;
        }
      });
    });
    // Id 999 lies below the 1000 + n range, so it cannot duplicate another player's id.
    if (stray) squad.push({ id: 999, role: 'coach', team: 'team1', credit: '5' });
    return { sport, fantasyType, battingFantasy, limits, format, squad };
  });

/** The engine's state over a squad: the counters and the marks, moved only by accepted checks. */
class Engine {
  counters: SelectedPlayer;
  constructor(readonly w: World) {
    this.counters = createTeamData(w.format);
  }
  get limits() {
    return {
      sportKey: this.w.sport,
      teamMaxPlayer: this.w.limits.sideMax,
      totalCredits: this.w.limits.budgetHundredths / 100,
    };
  }
  slotLists(): World['squad'][] {
    return [1, 2, 3, 4, 5].map((s) => this.w.squad.filter((p) => slotOfRole(this.w.sport, p.role) === s));
  }
  /** Flips the mark of a player through the checks; false when refused. */
  tap(p: World['squad'][number]): { accepted: boolean; before: SelectedPlayer; creditFailure: boolean } {
    const slot = slotOfRole(this.w.sport, p.role);
    // Keeps a reference rather than a copy. An accepted tap swaps in out.counters, so before still
    // points to the earlier state.
    const before = this.counters;
    if (slot === null || !this.w.format.tabs.includes(slot))
      return { accepted: false, before, creditFailure: false };
    const out = p.isSelected
      ? checkUnpick(this.counters, this.limits, p, slot)
      : checkPick(this.counters, this.limits, p, slot);
    // On a refusal out.counters is dropped and only creditFailure is passed on, so marks and
    // counters move together or not at all.
    if (out.accepted) {
      p.isSelected = !p.isSelected;
      this.counters = out.counters;
    }
    return { accepted: out.accepted, before, creditFailure: out.creditFailure };
  }
  picked() {
    return this.w.squad.filter((p) => p.isSelected);
  }
}

/** What the marked players imply, counted without the engine. */
function implied(e: Engine) {
  const tabs = e.w.format.tabs;
  const counts = tabs.map((slot) => e.picked().filter((p) => slotOfRole(e.w.sport, p.role) === slot).length);
  const credits = e.picked().reduce((sum, p) => sum + creditHundredths(p.credit)!, 0);
  // Players above a slot's minimum use up flexible places: 3 picked with a minimum of 1 uses 2.
  // Math.max stops a slot still short of its minimum from counting as negative and handing places
  // back.
  const used = tabs.reduce((sum, slot, i) => sum + Math.max(0, counts[i]! - slotMin(e.counters, slot)), 0);
  return {
    counts,
    selectedCount: e.picked().length,
    team1Count: e.picked().filter((p) => sideOf(p.team) === 'team1').length,
    team2Count: e.picked().filter((p) => sideOf(p.team) === 'team2').length,
    creditsHundredths: credits,
    extraPlayerCount: e.w.format.flex - used,
  };
}

function seen(e: Engine) {
  const c = e.counters;
  return {
    counts: e.w.format.tabs.map((slot) => slotCount(c, slot)),
    selectedCount: c.selectedCount,
    team1Count: c.team1Count,
    team2Count: c.team2Count,
    creditsHundredths: Math.round(c.creditsUsed * 100),
    extraPlayerCount: c.extraPlayerCount,
  };
}

/** Taps on players; most only pick (a tap on a picked player is then skipped), some flip. */
const tapsArb = fc.array(fc.tuple(fc.nat(200), fc.integer({ min: 0, max: 9 })), { maxLength: 150 });

describe('selection engine against the team check', () => {
  it('keeps counters true to the marks and within every limit, whatever is tapped', () => {
    let fullTeams = 0;
    fc.assert(
      fc.property(worldArb, tapsArb, (w, taps) => {
        const e = new Engine(w);
        const { limits } = w;
        for (const [t, kind] of taps) {
          // Without this, t % 0 would be NaN and p undefined.
          if (w.squad.length === 0) break;
          const p = w.squad[t % w.squad.length]!;
          // Only kinds 0 and 1 of the ten may unpick, about one tap in five on a picked player.
          // More flips would keep teams from filling up.
          if (p.isSelected && kind > 1) continue;
          const wasSelected = !!p.isSelected;
          const r = e.tap(p);
          if (!r.accepted && !wasSelected) expect(e.counters).toBe(r.before);
          const c = e.counters;
          expect(seen(e)).toEqual(implied(e));
          for (const slot of w.format.tabs) expect(slotCount(c, slot)).toBeLessThanOrEqual(slotMax(c, slot));
          expect(c.team1Count).toBeLessThanOrEqual(limits.sideMax);
          expect(c.team2Count).toBeLessThanOrEqual(limits.sideMax);
          expect(c.selectedCount).toBeLessThanOrEqual(c.teamSize);
          expect(Math.round(c.creditsUsed * 100)).toBeLessThanOrEqual(limits.budgetHundredths);
          expect(c.extraPlayerCount).toBeGreaterThanOrEqual(0);
          // Rebuilding the counters from the marks must give the same result as updating them tap
          // by tap.
          expect(recount(c, w.format, e.slotLists())).toEqual(c);
          if (c.selectedCount === c.teamSize) {
            if (!w.format.fivePlayer) {
              for (const slot of w.format.tabs)
                expect(slotCount(c, slot)).toBeGreaterThanOrEqual(slotMin(c, slot));
            }
            // Counts taps that end with a full team, not runs, so a refused tap on a full team
            // adds one again. Were the total low, the checks in this branch would hardly have been
            // exercised.
            fullTeams += 1;
            const ids = e.picked().map((x) => x.id);
            expect(
              checkTeam({ limits, squad: w.squad, playerIds: ids, captain: ids[0]!, vicecaptain: ids[1]! }),
            ).toBeNull();
          }
        }
      }),
      { numRuns: 400 },
    );
    // The random taps do reach full teams, and often.
    expect(fullTeams).toBeGreaterThan(100);
  });

  it('lets every team the check accepts be picked in any order without a refusal', () => {
    // The stream supplies as many numbers as the picking order needs, since the team's size is not
    // known when the values are generated.
    const legalArb = worldArb.chain((w) =>
      fc.tuple(
        fc.constant(w),
        fc.shuffledSubarray(w.squad, { minLength: 0 }),
        fc.infiniteStream(fc.nat()).map((s) => s),
      ),
    );
    let legal = 0;
    fc.assert(
      fc.property(legalArb, ([w, order, stream]) => {
        // A candidate from a random order: minimums first, then the flexible picks.
        const { limits } = w;
        // Case is ignored because the squad holds upper-case roles too. A role outside the limits
        // gives -1 and is skipped below.
        const slot = (p: SquadPlayer) =>
          limits.roles.findIndex((r) => r.toLowerCase() === p.role.toLowerCase());
        const team: SquadPlayer[] = [];
        const count = (i: number) => team.filter((p) => slot(p) === i).length;
        // Pass 0 takes players only up to each role's minimum; pass 1 fills the remaining places.
        // With a minimum of 1 and three such players in the order, the first goes in at once and
        // the others wait for pass 1.
        for (const pass of [0, 1]) {
          for (const p of order) {
            const i = slot(p);
            if (i < 0 || team.includes(p) || team.length >= limits.size) continue;
            if (pass === 0 && count(i) >= limits.mins[i]!) continue;
            team.push(p);
          }
        }
        const ids = team.map((p) => p.id);
        // The passes above ignore side limits, role maximums and the budget, so candidates the
        // check refuses are discarded here rather than counted as failures.
        fc.pre(
          checkTeam({
            limits,
            squad: w.squad,
            playerIds: ids,
            captain: ids[0] ?? null,
            vicecaptain: ids[1] ?? null,
          }) === null,
        );
        legal += 1;
        const e = new Engine(w);
        const it = stream[Symbol.iterator]();
        const rest = [...team];
        while (rest.length) {
          // Removes a random remaining player: with 11 left, a drawn 25 takes index 3. Each
          // partial team on the way must be accepted, not just the final one.
          const p = rest.splice(it.next().value % rest.length, 1)[0]!;
          expect(e.tap(p).accepted).toBe(true);
        }
        expect(e.counters.selectedCount).toBe(limits.size);
      }),
      { numRuns: 400 },
    );
    expect(legal).toBeGreaterThan(100);
  });

  it('sets only the credit flag on a refused pick', () => {
    fc.assert(
      fc.property(worldArb, tapsArb, (w, taps) => {
        const e = new Engine(w);
        for (const [t, kind] of taps) {
          if (w.squad.length === 0) return;
          // Kinds 0 and 1 are skipped and so are picked players, which leaves only attempts to
          // pick.
          if (kind < 2) continue;
          const p = w.squad[t % w.squad.length]!;
          if (p.isSelected) continue;
          // Copied as booleans before the tap, because tap changes the player objects in place.
          const marks = w.squad.map((x) => !!x.isSelected);
          const r = e.tap(p);
          if (r.accepted) continue;
          expect(w.squad.map((x) => !!x.isSelected)).toEqual(marks);
          expect(e.counters).toEqual(r.before);
          // Checked in one direction only: a credit failure must mean that this player would
          // exceed the budget, while a refusal for another reason may come without the flag.
          if (r.creditFailure) {
            const c = r.before;
            expect(Math.round(c.creditsUsed * 100) + creditHundredths(p.credit)!).toBeGreaterThan(
              w.limits.budgetHundredths,
            );
          }
        }
      }),
      { numRuns: 200 },
    );
  });
});
