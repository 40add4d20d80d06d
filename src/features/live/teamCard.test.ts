/*
 * Covers the team card from its pure rules to its two actions. The rules turn a sport, a team and
 * a mode into counters, icons, tap behaviour and preview rows; the actions write the shared match
 * context and then open a page through injected functions. Those functions are mocks, so the cases
 * can inspect the context and the calls without any navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { TeamDecl, type Team } from '../../api/records/teams';
import { openBuilder, openPreview, type CardDeps, type TeamCardInputs } from './teamCardActions';
import { cardPreviewRows, cardRight, headerIcons, roleCounters, rowTap } from './teamCardRules';

/**
 * Builds a team through the record reader, with players numbered from 1 in the order of the roles
 * given. The overrides are spread last, so they win over the defaults, such as is_joined 0.
 */
const team = (roles: string[], over: Record<string, unknown> = {}): Team =>
  TeamDecl.read({
    teamid: 31,
    teamnumber: 2,
    is_joined: 0,
    players: roles.map((role, i) => ({ id: i + 1, name: `P${i + 1}`, role })),
    ...over,
  });

describe('role counters', () => {
  // Roles match whatever their case: "batsman" and "Batsman" make BAT 2. "Striker" counts under ST
  // just as "Forward" does in football. A sport without its own set, here TENNIS, gets the
  // basketball counters without the one for centres.
  it.each([
    ['CRICKET', ['KEEPER', 'batsman', 'Batsman', 'bowler'], 'WK 1|BAT 2|AR 0|BOWL 1'],
    ['FOOTBALL', ['Goalkeeper', 'Forward', 'forward'], 'GK 1|DEF 0|MID 0|ST 2'],
    ['HOCKEY', ['Striker', 'Striker'], 'GK 0|DEF 0|MID 0|ST 2'],
    ['HANDBALL', ['Goalkeeper', 'Forward'], 'GK 1|DEF 0|ST 1'],
    ['KABADDI', ['raider', 'allrounder', 'Defender'], 'DEF 1|ALL 1|RAIDER 1'],
    ['BASEBALL', ['Pitcher', 'Catcher'], 'OF 0|IF 0|P 1|C 1'],
    ['BASKETBALL', ['Center', 'Point guard', 'Center'], 'PG 1|SG 0|SF 0|PF 0|C 2'],
    ['TENNIS', ['Point guard'], 'PG 1|SG 0|SF 0|PF 0'],
  ])('%s', (sport, roles, shown) => {
    const text = roleCounters(sport, team(roles).players)
      .map((c) => `${c.label}${c.count}`)
      .join('|');
    expect(text).toBe(shown);
  });

  it('a team without players counts nothing', () => {
    expect(roleCounters('CRICKET', null).every((c) => c.count === 0)).toBe(true);
  });
});

describe('modes', () => {
  // The columns after the name are points mode, selectable, joined, then the expected icons, right
  // side and tap. Being joined changes the outcome twice: it blanks the right side in the hub
  // list, and in the choice list it also takes away selecting and brings back all three icons.
  it.each<[string, boolean, boolean, number, string[], string, string]>([
    ['hub list', false, false, 0, ['preview', 'edit', 'clone'], 'none', 'none'],
    ['hub list, joined', false, false, 1, ['preview', 'edit', 'clone'], 'blank', 'none'],
    ['choice, free team', false, true, 0, ['clone'], 'check', 'select'],
    ['choice, joined team', false, true, 1, ['preview', 'edit', 'clone'], 'blank', 'none'],
    ['points mode', true, false, 0, ['preview'], 'none', 'preview'],
  ])('%s', (_n, pointsMode, isSelectable, joined, icons, right, tap) => {
    const t = team([], { is_joined: joined });
    const mode = { pointsMode, isSelectable };
    expect([headerIcons(t, mode), cardRight(t, mode), rowTap(t, mode)]).toEqual([icons, right, tap]);
  });
});

describe('preview rows', () => {
  // There are five rows for every sport, empty ones included, since a row's index is its place. In
  // the cricket case "Center" lands in the fifth row, while "coach" fits no row and is left out.
  it.each([
    ['CRICKET', ['bowler', 'keeper', 'Center', 'coach'], [['keeper'], [], [], ['bowler'], ['Center']]],
    ['HANDBALL', ['Forward', 'Goalkeeper'], [['Goalkeeper'], [], ['Forward'], [], []]],
    ['KABADDI', ['raider', 'Defender', 'allrounder'], [['Defender'], ['allrounder'], ['raider'], [], []]],
    ['HOCKEY', ['Striker', 'Midfielder'], [[], [], ['Midfielder'], ['Striker'], []]],
    ['FOOTBALL', ['Forward', 'Defender'], [[], ['Defender'], [], ['Forward'], []]],
  ])('%s', (sport, roles, rows) => {
    expect(cardPreviewRows(sport, team(roles).players).map((r) => r.map((p) => p.role))).toEqual(rows);
  });
});

describe('actions', () => {
  // The hub's callback is installed before the action runs, so a case can tell whether the card
  // replaced it. The mocked pages settle at once, which stands for a page that closes immediately.
  function card(over: Partial<TeamCardInputs> = {}, joined = 0) {
    const model = new GeneralModel();
    model.sportKey = 'CRICKET';
    const hubReload = vi.fn();
    model.onTeamCreated = hubReload;
    const deps: CardDeps = {
      openPreview: vi.fn(async () => undefined),
      openBuilder: vi.fn(async () => undefined),
    };
    const c: TeamCardInputs = {
      model,
      team: team(['keeper', 'batsman'], { is_joined: joined }),
      isSelectable: false,
      index: 0,
      onTeamCreated: vi.fn(),
      check: null,
      screenName: 'hub',
      ...over,
    };
    return { c, model, deps, hubReload };
  }

  it('preview writes the rows, the selection, id, label, edit mode and callback, then opens with the check', async () => {
    const { c, model, deps } = card({ check: 'isFromLive' });
    await openPreview(c, deps);
    expect(model.roleList1!.map((p) => p.name)).toEqual(['P1']);
    expect(model.roleList2!.map((p) => p.name)).toEqual(['P2']);
    expect([model.roleList3, model.roleList4, model.roleList5]).toEqual([[], [], []]);
    // Compared by identity: the context holds the team's own player array, not a copy, so a change
    // made through one is seen through the other.
    expect(model.selectedPlayers).toBe(c.team.players);
    expect([model.teamId, model.teamLabel, model.isEditMode]).toEqual([31, 'Team 2', true]);
    expect(model.onTeamCreated).toBe(c.onTeamCreated);
    expect(deps.openPreview).toHaveBeenCalledWith(model, 'hub', 'isFromLive');
  });

  // Clone sends id 0 in place of the team's 31 but keeps the label and the players. It also leaves
  // the hub's callback in the context, where edit installs the card's.
  it.each([
    ['edit', 31, 'card'],
    ['clone', 0, 'hub'],
  ] as const)('%s sends team id %i and leaves the %s callback installed', async (kind, id, owner) => {
    const { c, model, deps, hubReload } = card();
    // Resolves only after the builder's promise has settled and the card's callback has run, so
    // the count below needs no further waiting.
    expect(await openBuilder(c, kind, deps)).toBe(true);
    expect([model.teamId, model.teamLabel, model.isEditMode]).toEqual([id, 'Team 2', true]);
    expect(model.selectedPlayers).toBe(c.team.players);
    expect(model.onTeamCreated).toBe(owner === 'card' ? c.onTeamCreated : hubReload);
    expect(deps.openBuilder).toHaveBeenCalledWith(model, 'hub');
    // The card's callback runs when the builder closes, either way.
    expect(c.onTeamCreated).toHaveBeenCalledTimes(1);
  });

  it.each(['edit', 'clone'] as const)('%s of a joined team does nothing', async (kind) => {
    const { c, model, deps } = card({}, 1);
    expect(await openBuilder(c, kind, deps)).toBe(false);
    // Still null as in a fresh context: the joined check comes before any write, so a refused tap
    // cannot disturb what an open page reads.
    expect(model.isEditMode).toBeNull();
    expect(deps.openBuilder).not.toHaveBeenCalled();
  });
});
