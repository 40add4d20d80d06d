/*
 * Checks the live score and player points records, and the text that shows one side's score.
 * Answers are decoded from fixtures or inline JSON and then examined field by field, deep into
 * nested contests, teams and players. Loose figures, empty or absent lists and wrongly typed
 * values are each tried. The score text is built from one decoded score line that its cases share
 * and only read.
 */
import { describe, expect, it } from 'vitest';
import { textForm } from '../codec';
import {
  LiveFinishedScoreItemDecl,
  PlayerPointsResponseDecl,
  RefreshScoreResponseDecl,
  sideScoreText,
} from './live';
import { expectFailsAt, expectRoundTrip } from './__fixtures__/wire';

describe('live score and points records', () => {
  it.each([
    ['RefreshScoreResponse', RefreshScoreResponseDecl],
    ['PlayerPointsResponse', PlayerPointsResponseDecl],
  ] as const)('%s reads its fixture and writes it back in writer order', (name, decl) => {
    expectRoundTrip(decl, name);
  });

  // A profit may be a number or text and keeps its spelling, so -25.0 does not shrink to -25. An
  // absent profit gives empty text, not "0".
  it.each([
    ['{"total_profit":-25}', '-25'],
    ['{"total_profit":"120"}', '120'],
    ['{"total_profit":-25.0}', '-25.0'],
    ['{}', ''],
  ])('profit %s has the text form %j', (json, shown) => {
    expect(textForm(RefreshScoreResponseDecl.fromJson(`{"result":${json}}`).result?.total_profit)).toBe(
      shown,
    );
  });

  // Each figure appears once as a number and once as text across the two cases. "1,250" passes
  // through with its comma, so such a figure cannot be handed straight to Number.
  it.each([
    [
      '{"entryfee":49,"first_rank_prize":"150000","totalwinners":1250,"winning_percentage":"30"}',
      ['49', '150000', '1250', '30'],
    ],
    [
      '{"entryfee":"49","first_rank_prize":1500.5,"totalwinners":"1,250","winning_percentage":30.0}',
      ['49', '1500.5', '1,250', '30.0'],
    ],
  ])('contest card figures of %s', (contest, shown) => {
    const c = RefreshScoreResponseDecl.fromJson(`{"result":{"contest":[${contest}]}}`).result?.contest?.[0];
    expect([c?.entryfee, c?.first_rank_prize, c?.totalwinners, c?.winning_percentage].map(textForm)).toEqual(
      shown,
    );
  });

  // An empty list and an absent one stay distinct: [] says the server sent no rows, null that it
  // sent no list. Code looping over these fields must handle the null.
  it('reads empty lists as lists and absent ones as empty fields', () => {
    const empty = RefreshScoreResponseDecl.fromJson(
      '{"result":{"matchruns":[],"contest":[{"winners_zone":[]}],"teams":[]}}',
    ).result;
    expect([empty?.matchruns, empty?.teams, empty?.contest?.[0]?.winners_zone]).toEqual([[], [], []]);
    const absent = RefreshScoreResponseDecl.fromJson('{"result":{"contest":[{}]}}').result;
    expect([absent?.matchruns, absent?.teams, absent?.contest?.[0]?.winners_zone]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // However deep the bad value lies, the whole answer fails and the path names the exact element.
  // Null is accepted for an absent field, but not as an element of oversummeries, where the second
  // entry is reported as index 1.
  it.each([
    [
      'runs as a number',
      '{"result":{"matchruns":[{"Team1_Totalruns":154}]}}',
      'result.matchruns[0].Team1_Totalruns',
    ],
    [
      'a null over summary',
      '{"result":{"live_score_by_ball":{"oversummeries":["1 4 0",null]}}}',
      'result.live_score_by_ball.oversummeries[1]',
    ],
    [
      'a numeric over summary',
      '{"result":{"live_score_by_ball":{"oversummeries":[6]}}}',
      'result.live_score_by_ball.oversummeries[0]',
    ],
    [
      'text as a team rank',
      '{"result":{"contest":[{"winners_zone":[{"rank":"12"}]}]}}',
      'result.contest[0].winners_zone[0].rank',
    ],
    [
      'a bad player of a team',
      '{"result":{"teams":[{"players":[{"captain":"1"}]}]}}',
      'result.teams[0].players[0].captain',
    ],
  ])('fails the whole answer on %s', (_label, json, path) => {
    expectFailsAt(RefreshScoreResponseDecl, json, path);
  });

  it('fails the points answer on a bad breakup row', () => {
    expectFailsAt(
      PlayerPointsResponseDecl,
      '{"result":[{"breakup_points":[{"event_name":4}]}]}',
      'result[0].breakup_points[0].event_name',
    );
  });

  // challenge_status does not affect decoding, so the contest stays in the list with its id and
  // the screen has to tell it apart by that field.
  it('reads a cancelled contest like any other', () => {
    const c = RefreshScoreResponseDecl.fromJson(
      '{"result":{"contest":[{"challenge_status":"canceled","id":88121}]}}',
    ).result?.contest?.[0];
    expect([c?.challenge_status, c?.id]).toEqual(['canceled', 88121]);
  });
});

describe('score texts', () => {
  // Both sides' figures sit in one record as text, with different values for each side so that a
  // mix-up of sides shows in the result.
  const line = LiveFinishedScoreItemDecl.fromJson(
    '{"Team1_Totalruns":"154","Team1_Totalwickets":"6","Team1_Totalovers":"20","Team2_Totalruns":"71","Team2_Totalwickets":"2","Team2_Totalovers":"8.3"}',
  );
  // Cricket joins runs, wickets and overs, so side 2 reads 71/2 (8.3). The other two sports show
  // the runs field alone, even though wickets and overs are filled in.
  it.each([
    ['CRICKET', 1, '154/6 (20)'],
    ['CRICKET', 2, '71/2 (8.3)'],
    ['FOOTBALL', 1, '154'],
    ['KABADDI', 2, '71'],
  ] as const)('%s side %s shows %s', (sport, side, shown) => {
    expect(sideScoreText(line, side, sport)).toBe(shown);
  });
});
