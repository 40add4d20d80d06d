/*
 * Covers the team preview and the two-team comparison, from JSON reading to the text shown in a
 * cell. Fixtures check the round trip, and short inputs check role keys with blanks and the path
 * reported for a bad value. The later tables call the name and points helpers on small player
 * records, where expected values depend on trimming, cutting and rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  ComparePlayerDecl,
  CompareTeamResponseDecl,
  TeamPointPreviewResponseDecl,
  TeamPreviewPointRequestDecl,
  comparePoints,
  multiplierText,
} from './preview';
import { expectFailsAt, expectRoundTrip } from './__fixtures__/wire';

describe('preview and comparison records', () => {
  it.each([
    ['TeamPointPreviewResponse', TeamPointPreviewResponseDecl],
    ['CompareTeamResponse', CompareTeamResponseDecl],
  ] as const)('%s reads its fixture and writes it back in writer order', (name, decl) => {
    expectRoundTrip(decl, name);
  });

  it('reads role lists under keys with blanks and capitals', () => {
    const r = TeamPointPreviewResponseDecl.fromJson(
      '{"result":{"Point guard":[{"name":"Alpha"}],"Center":[],"batsman":[{"name":"Beta"}]}}',
    ).result;
    // A role sent as an empty list stays [], while a role missing from the answer is null.
    expect([r?.['Point guard']?.[0]?.name, r?.Center, r?.batsman?.[0]?.name, r?.Midfielder]).toEqual([
      'Alpha',
      [],
      'Beta',
      null,
    ]);
  });

  it.each([
    [TeamPointPreviewResponseDecl, '{"result":{"keeper":{"name":"A"}}}', 'result.keeper'],
    [TeamPointPreviewResponseDecl, '{"result":{"bowler":["A"]}}', 'result.bowler[0]'],
    [
      CompareTeamResponseDecl,
      '{"result":{"player_list":[{"data":[{"player_data":[{"pid":"1001"}]}]}]}}',
      'result.player_list[0].data[0].player_data[0].pid',
    ],
  ] as const)('%# fails the whole answer at %s', (decl, json, path) => {
    expectFailsAt(decl, json, path);
  });

  // The text "null" is written in quotes as an ordinary value, whereas keys not given to `make`
  // are written as a bare null.
  it('writes every preview request key as text, "null" for a missing slot', () => {
    expect(
      TeamPreviewPointRequestDecl.toJson(
        TeamPreviewPointRequestDecl.make({
          user_id: '51842',
          teamid: '301',
          challenge: '88121',
          slotes_id: 'null',
        }),
      ),
    ).toBe(
      '{"user_id":"51842","teamid":"301","challenge":"88121","sport_key":null,"fantasy_type":null,"slotes_id":"null","fantasy_type_id":null}',
    );
  });
});

describe('comparison cells', () => {
  // Only a name of several words is shortened: "Alpha Betagammadelta" becomes "A Betagammadelta",
  // whose first 10 characters are "A Betagamm", then "...". A single long word comes back uncut. A
  // double blank does no harm, because only the first and last pieces are used.
  it.each([
    ['Alpha Beta', 'A Beta'],
    ['Alpha', 'Alpha'],
    ['Alpha Betagammadelta', 'A Betagamm...'],
    ['Alpha Beta Gamma', 'A Gamma'],
    ['Alpha  Beta', 'A Beta'],
    ['Alphabetagammadelta', 'Alphabetagammadelta'],
    ['  Alpha Beta  ', 'A Beta'],
    ['', ''],
  ])('short name of %j is %j', (playername, short) => {
    expect(ComparePlayerDecl.make({ playername }).getShortName()).toBe(short);
  });

  it('trims the name in place and copes with no name at all', () => {
    const p = ComparePlayerDecl.fromJson('{"playername":" Alpha Beta "}');
    // The result is dropped on purpose, since the check is on the side effect: the call rewrites
    // `playername`.
    p.getShortName();
    expect(p.playername).toBe('Alpha Beta');
    expect(ComparePlayerDecl.make().getShortName()).toBe('');
  });

  // The points shown already include the multiplier, so the text divides it out: 10 / 1.5 is 6.67,
  // shown as "6.7x1.5". Missing or non-numeric points count as 0.
  it.each([
    ['{"playerpoints":"50"}', 'captain', 50, '25.0x2.0'],
    ['{"playerpoints":"30"}', 'vicecaptain', 30, '20.0x1.5'],
    ['{"playerpoints":45}', 'captain', 45, '22.5x2.0'],
    ['{"playerpoints":"10"}', 'vicecaptain', 10, '6.7x1.5'],
    ['{}', 'captain', 0, '0.0x2.0'],
    ['{"playerpoints":"DNP"}', 'vicecaptain', 0, '0.0x1.5'],
  ] as const)('%s as %s shows %s and %s', (json, leader, points, multiplied) => {
    const p = ComparePlayerDecl.fromJson(json);
    expect([comparePoints(p), multiplierText(p, leader)]).toEqual([points, multiplied]);
  });
});
