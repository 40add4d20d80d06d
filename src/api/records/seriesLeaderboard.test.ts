/*
 * Checks the leaderboard options and ranking answers, then the bodies sent to request them. The
 * options answer is lenient about the kinds of its status and ids, so its cases show how each form
 * is interpreted. The ranking answer has fixed kinds, so its cases show where a wrong one is
 * reported.
 */
import { describe, expect, it } from 'vitest';
import { toJsonText } from '../codec';
import {
  InvestmentLeaderboardResponseDecl,
  LeaderboardOptionDecl,
  LeaderboardsOptionsResponseDecl,
  isLeaderboardOptionsSuccess,
  leaderboardOptionsBody,
  rankingBody,
} from './seriesLeaderboard';
import rankingJson from './__fixtures__/investment-leaderboard.json?raw';
import { canonical, failurePath, roundTrip } from './__fixtures__/wireTest';

/**
 * `id` and `series_id` each appear once as a number and once as text, so the round trip shows that
 * neither is converted to the other.
 */
const options =
  '{"status":"1","message":"ok","result":[' +
  '{"id":3,"series_name":"Indian T20 League 2026","series_id":"12","created_at":"2026-03-01 10:00:00","updated_at":null},' +
  '{"id":"4","series_name":"Ranji Trophy","series_id":13,"created_at":null,"updated_at":null}]}';

describe('series leaderboard answers', () => {
  it.each([
    ['LeaderboardsOptionsResponse', () => roundTrip(LeaderboardsOptionsResponseDecl, options), options],
    [
      'InvestmentLeaderboardResponse',
      () => roundTrip(InvestmentLeaderboardResponseDecl, rankingJson),
      rankingJson,
    ],
  ])('%s reads the fixture and writes it back in writer order', (_n, written, json) => {
    expect(written()).toBe(canonical(json));
  });

  // The boolean true counts as success but the text "true" does not; among texts only "1" does.
  it.each([
    ['1', true],
    ['"1"', true],
    ['true', true],
    ['0', false],
    ['"true"', false],
    ['null', false],
  ])('options status %s is a success: %s', (status, ok) => {
    expect(
      isLeaderboardOptionsSuccess(LeaderboardsOptionsResponseDecl.fromJson(`{"status":${status}}`)),
    ).toBe(ok);
  });

  // Blanks around the digits and a minus sign are accepted. The literal 7.0 gives null although
  // its value is whole, because the number has to be written as an integer.
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['" 12 "', 12],
    ['"-3"', -3],
    ['"abc"', null],
    ['""', null],
    ['null', null],
    ['12.5', null],
    ['7.0', null],
  ])('seriesIdInt of %s is %j', (seriesId, expected) => {
    expect(LeaderboardOptionDecl.fromJson(`{"series_id":${seriesId}}`).seriesIdInt()).toBe(expected);
  });

  // Here `status` must be a number, so the "1" that the options answer accepts is rejected.
  it.each([
    ['a text status', '{"status":"1"}', 'status'],
    ['a number name', '{"status":1,"result":{"series":{"name":12}}}', 'result.series.name'],
    ['a non-object row', '{"status":1,"result":{"leaderboard":[1]}}', 'result.leaderboard[0]'],
    ['no rows is an empty field', '{"status":1,"result":{"current_user":null}}', undefined],
  ])('ranking: %s', (_n, json, path) => {
    expect(failurePath(() => InvestmentLeaderboardResponseDecl.fromJson(json))).toBe(path);
  });
});

describe('series leaderboard bodies', () => {
  // A missing, empty or non-numeric stored id gives a null body, so the caller must check for null
  // before sending.
  it.each([
    ['48213', '{"user_id":48213}'],
    [' 48213 ', '{"user_id":48213}'],
    ['u-48213', null],
    ['', null],
    [null, null],
  ])('options for stored id %j', (id, expected) => {
    const body = leaderboardOptionsBody(id);
    expect(body === null ? null : toJsonText(body)).toBe(expected);
  });

  // The same stored id goes out as text here but as a number in the options body, so the two are
  // not interchangeable.
  it('a ranking page sends the id as text, the series as a number and 50 rows a page', () => {
    expect(toJsonText(rankingBody('48213', 12, 1))).toBe(
      '{"user_id":"48213","series_id":12,"page":1,"per_page":50}',
    );
  });
});
