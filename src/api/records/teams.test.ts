/*
 * Pins how the team and player records read and write JSON, how player names and numbers are
 * derived, and what text a team save sends. Records are built either with `fromJson`, so that the
 * field kinds convert or refuse the value, or with `make`, when only a getter or a written form
 * matters. The read checks cover exact key order and the path of a failing value; the getter
 * checks cover missing and malformed fields, which give an empty text, 0 or false instead of an
 * error.
 */
import { describe, expect, it } from 'vitest';
import {
  CreateTeamRequestDecl,
  CreateTeamResponseDecl,
  MyTeamResponseDecl,
  PLayerInfoResponseDecl,
  PlayerDecl,
  PlayerListResponseDecl,
  TeamDecl,
  TeamItemDecl,
  createTeamSelection,
} from './teams';
import { expectFailsAt, expectRoundTrip } from './__fixtures__/wire';

describe('team and player records', () => {
  it.each([
    ['MyTeamResponse', MyTeamResponseDecl],
    ['PlayerListResponse', PlayerListResponseDecl],
    ['CreateTeamResponse', CreateTeamResponseDecl],
    ['PLayerInfoResponse', PLayerInfoResponseDecl],
  ] as const)('%s reads its fixture and writes it back in writer order', (name, decl) => {
    expectRoundTrip(decl, name);
  });

  it('reads whole credits as a real and a fractional team id as an int', () => {
    const r = PlayerListResponseDecl.fromJson('{"limit":{"total_credits":100}}');
    // Absent limits are written as null, and `total_credits` gains ".0" because its field is a
    // double: 100 goes out as 100.0.
    expect(PlayerListResponseDecl.toJson(r)).toContain(
      '"limit":{"maxplayers":null,"team_max_player":null,"total_credits":100.0}',
    );
    expect(TeamDecl.fromJson('{"teamid":12.0}').teamid).toBe(12);
  });

  it('leaves a team list without teams empty', () => {
    // A missing list reads as null, not as an empty array, so users of `teams` must handle null.
    expect(TeamItemDecl.fromJson('{"user_teams":0}').teams).toBeNull();
  });

  // Each path names the exact bad element with zero-based indexes: in [4,null] the null is
  // reported at index 1. The int and text kinds do not convert between text and numbers here.
  it.each([
    ['text in teamid', '{"result":{"teams":[{"teamid":"301"}]}}', 'result.teams[0].teamid'],
    [
      'a number in a name',
      '{"result":{"teams":[{"players":[{"name":7}]}]}}',
      'result.teams[0].players[0].name',
    ],
    [
      'a null in past points',
      '{"result":{"teams":[{"players":[{"last_played_points":[4,null]}]}]}}',
      'result.teams[0].players[0].last_played_points[1]',
    ],
    [
      'text in past points',
      '{"result":{"teams":[{"players":[{"last_played_points":["4"]}]}]}}',
      'result.teams[0].players[0].last_played_points[0]',
    ],
  ])('fails the whole answer on %s', (_label, json, path) => {
    expectFailsAt(MyTeamResponseDecl, json, path);
  });
});

describe('Player getters', () => {
  // Splitting on single blanks yields empty pieces, of which only the first is removed. "Alpha
  // Beta" becomes two pieces, while three blanks leave "Alpha", "", "Beta", where the empty second
  // piece gives no middle initial.
  it.each([
    ['Alpha Beta Gamma', 'A B Gamma', 'A. B. Gamma'],
    ['Alpha Beta', 'A Beta', 'A. Beta'],
    ['Alpha', 'Alpha', 'Alpha'],
    ['Alpha Beta Gamma Delta', 'A B Delta', 'A. B. Delta'],
    ['  Alpha Beta ', 'A Beta', 'A. Beta'],
    ['Alpha  Beta', 'A Beta', 'A. Beta'],
    ['Alpha   Beta', 'A Beta', 'A. Beta'],
    ['Alpha  Beta  Gamma', 'A B Gamma', 'A. B. Gamma'],
    ['', '', ''],
    ['   ', '', ''],
  ])('%j gives %j and %j', (name, short, preview) => {
    expect(PlayerDecl.make({ name }).getShortName()).toBe(short);
    // A fresh record is used because the first getter trims `name` in place, and reusing it would
    // hide how this one treats outer blanks.
    expect(PlayerDecl.make({ name }).getPreviewShortName()).toBe(preview);
  });

  it('trims the name in place and copes with no name at all', () => {
    const p = PlayerDecl.fromJson('{"name":"  Alpha Beta "}');
    p.getShortName();
    expect(p.name).toBe('Alpha Beta');
    expect(PlayerDecl.make().getShortName()).toBe('');
  });

  // `credit` is declared `any`, so numbers and texts both reach the getter. The text must be a
  // number as a whole: "8.5cr" gives 0, not 8.5.
  it.each([
    ['{"credit":8.5}', 8.5],
    ['{"credit":"8.5"}', 8.5],
    ['{"credit":" 9 "}', 9],
    ['{"credit":""}', 0],
    ['{"credit":"8.5cr"}', 0],
    ['{}', 0],
  ])('getCredits of %s is %s', (json, credits) => {
    expect(PlayerDecl.fromJson(json).getCredits()).toBe(credits);
  });

  // `getPoints` reads `series_points`, not the separate `points` field.
  it.each([
    [
      '{"series_points":212.5,"selected_by":"64.25","captain_selected_by":"18.5","vice_captain_selected_by":"9.75"}',
      [212.5, 64.25, 18.5, 9.75],
    ],
    ['{"series_points":"","selected_by":"","captain_selected_by":"n/a"}', [0, 0, 0, 0]],
    ['{}', [0, 0, 0, 0]],
  ])('points and selection shares of %s', (json, expected) => {
    const p = PlayerDecl.fromJson(json);
    expect([p.getPoints(), p.getSelectedBy(), p.getcaptainselected(), p.getvicecaptainselected()]).toEqual(
      expected,
    );
  });

  it('sorts a pool with a bad row without breaking', () => {
    // The bad credit counts as 0, so the differences stay real numbers and "x" sorts last; a NaN
    // would leave the order unreliable.
    const pool = ['9.5', 'x', '8'].map((credit) => PlayerDecl.make({ credit }));
    expect(pool.sort((a, b) => b.getCredits() - a.getCredits()).map((p) => p.credit)).toEqual([
      '9.5',
      '8',
      'x',
    ]);
  });
});

describe('Team captain getters', () => {
  const team = (players: string) => TeamDecl.fromJson(`{"players":[${players}]}`);
  const leaders = (t: ReturnType<typeof team>) => [
    t.captainName(),
    t.captainteamName(),
    t.captainImage(),
    t.cPlaying(),
    t.cSubstitute(),
  ];

  // `cPlaying` is true when the captain is not playing: it needs `is_playing_show` 1 and
  // `is_playing` exactly 0, so an absent flag gives false. The substitute mark counts only under
  // that same condition.
  it.each([
    ['no captain', '{"name":"A","captain":0},{"name":"B"}', ['', '', '', false, false]],
    [
      'the first of two captains',
      '{"name":"A","captain":1,"team":"team1","image":"a.png"},{"name":"B","captain":1}',
      ['A', 'team1', 'a.png', false, false],
    ],
    ['captain 1.0 counts', '{"name":"A","captain":1.0,"team":"team2"}', ['A', 'team2', '', false, false]],
    [
      'out of the line-up',
      '{"name":"A","captain":1,"is_playing_show":1,"is_playing":0}',
      ['A', '', '', true, false],
    ],
    [
      'a substitute',
      '{"name":"A","captain":1,"is_playing_show":1,"is_playing":0,"is_substitute":1}',
      ['A', '', '', true, true],
    ],
    ['line-up flag absent', '{"name":"A","captain":1,"is_playing_show":1}', ['A', '', '', false, false]],
    [
      'playing',
      '{"name":"A","captain":1,"is_playing_show":1,"is_playing":1,"is_substitute":1}',
      ['A', '', '', false, false],
    ],
    ['line-up not shown', '{"name":"A","captain":1,"is_playing":0}', ['A', '', '', false, false]],
  ])('%s', (_label, players, expected) => {
    expect(leaders(team(players))).toEqual(expected);
  });

  it('answers for the vice-captain separately', () => {
    const t = team(
      '{"name":"A","captain":1},{"name":"B","vicecaptain":1,"team":"team2","image":"b.png","is_playing_show":1,"is_playing":0}',
    );
    expect([
      t.vcCaptainName(),
      t.vcCaptainTeamName(),
      t.vcCaptainImage(),
      t.vcPlaying(),
      t.vcSubstitute(),
    ]).toEqual(['B', 'team2', 'b.png', true, false]);
  });

  it('gives empty answers for a team without players', () => {
    const t = TeamDecl.make();
    expect([t.captainName(), t.vcCaptainImage(), t.cPlaying(), t.vcSubstitute()]).toEqual([
      '',
      '',
      false,
      false,
    ]);
  });
});

describe('saving a team', () => {
  it('lists every id with a trailing comma and picks the marked leaders', () => {
    const selected = [
      PlayerDecl.make({ id: 11, isCaptain: false }),
      PlayerDecl.make({ id: 12, isCaptain: true }),
      PlayerDecl.make({ id: 13, isVcCaptain: true }),
    ];
    expect(createTeamSelection(selected)).toEqual({ players: '11,12,13,', captain: '12', vicecaptain: '13' });
  });

  // The comma is added even when no id is, so a header or a missing id leaves an empty slot:
  // ",11,". A later captain replaces an earlier one here, whereas the `Team` getters take the
  // first.
  it.each([
    ['a header row adds only its comma', [{ isHeader: true, id: 5 }, { id: 11 }], ',11,', '', ''],
    [
      'the last marked player wins',
      [
        { id: 11, isCaptain: true },
        { id: 12, isCaptain: true },
      ],
      '11,12,',
      '12',
      '',
    ],
    ['no one marked', [{ id: 11 }], '11,', '', ''],
    ['a player without id', [{ id: null }, { id: 12 }], ',12,', '', ''],
  ])('%s', (_label, rows, players, captain, vicecaptain) => {
    const r = createTeamSelection(rows.map((row) => PlayerDecl.make(row)));
    expect(r).toEqual({ players, captain, vicecaptain });
  });

  it('writes a new team with id 0 and the text "null" for a missing slot', () => {
    const body = CreateTeamRequestDecl.toJson(
      CreateTeamRequestDecl.make({
        matchkey: 'MUMCHE-T20-2026-1207',
        players: '11,12,',
        slotes_id: 'null',
        teamid: 0,
      }),
    );
    // The quoted "null" is ordinary text in `slotes_id`, unlike the bare null of unset fields.
    // Comparing the full string also fixes the key order, with `vicecaptain` ahead of `captain`.
    expect(body).toBe(
      '{"matchkey":"MUMCHE-T20-2026-1207","userid":null,"players":"11,12,","vicecaptain":null,"captain":null,' +
        '"sport_key":null,"fantasy_type":null,"slotes_id":"null","fantasy_type_id":null,"teamid":0}',
    );
  });
});
