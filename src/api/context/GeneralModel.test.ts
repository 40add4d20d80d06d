/*
 * Checks how a match row becomes the mutable context record that later screens work on. One parsed
 * row feeds both factories, and the table pairs each way of opening the match with the six values
 * that depend on it, while the fields filled by the common step are asserted for every table row.
 * The last case makes sure that two openings share no state.
 */
import { describe, expect, it } from 'vitest';
import { MatchDetailsDecl } from '../records/matches';
import { GeneralModel } from './GeneralModel';

const row = MatchDetailsDecl.fromJson(
  JSON.stringify({
    matchkey: 'm1',
    team1display: 'IND',
    team2display: 'AUS',
    time_start: '2026-12-21 19:30:00',
    sport_key: 'CRICKET',
    team1name: 'India',
    team2name: 'Australia',
    livefantasy: 1,
    slotes: [{ id: 4 }],
    unlimited_credit_match: 1,
    unlimited_credit_text: 'Unlimited Credits',
    toss: 'IND won the toss',
    format: 'Hundred',
  }),
);

describe('match context', () => {
  it.each([
    [
      'home',
      () => GeneralModel.fromHomeMatch(row),
      [1, 'Unlimited Credits', 'IND won the toss', null, null, null],
    ],
    [
      'upcoming',
      () => GeneralModel.fromMyContestMatch(row, 'upcoming'),
      [null, null, null, 'Hundred', null, null],
    ],
    ['live', () => GeneralModel.fromMyContestMatch(row, 'live'), [null, null, null, 'Hundred', true, true]],
    [
      'completed',
      () => GeneralModel.fromMyContestMatch(row, 'completed'),
      [null, null, null, 'Hundred', false, true],
    ],
  ])('opened from %s fills its own fields and leaves the others empty', (_from, make, expected) => {
    const m = make();
    // The order here must match the expected tuples. Null and false differ: upcoming leaves
    // isMatchLive and showPoints null, while completed gives false and true.
    expect([
      m.unlimitedCreditFlag,
      m.unlimitedCreditText,
      m.tossText,
      m.matchFormat,
      m.isMatchLive,
      m.showPoints,
    ]).toEqual(expected);
    expect([m.matchKey, m.matchTitle, m.startTime, m.sportKey, m.liveFantasyFlag]).toEqual([
      'm1',
      'IND VS AUS',
      '2026-12-21 19:30:00',
      'CRICKET',
      1,
    ]);
    expect(m.slotList?.[0]?.id).toBe(4);
    expect([m.teamId, m.fantasyType, m.pendingContest, m.onTeamCreated]).toEqual([null, null, null, null]);
  });

  it('gives two taps on one match two independent records', () => {
    const a = GeneralModel.fromHomeMatch(row);
    const b = GeneralModel.fromHomeMatch(row);
    // Writing to one record must not show in the other, since a factory that reused an instance
    // would carry a team choice over.
    a.teamId = 3;
    a.fantasyType = 1;
    expect([b.teamId, b.fantasyType]).toEqual([null, null]);
  });
});
