/*
 * Checks the records used for pricing and joining a contest, from JSON text to typed fields and
 * back. Answers are read from fixtures or short inline JSON, covering loose money fields, empty
 * lists and values of the wrong kind. Requests go the other way: they are built from a few fields,
 * written out and parsed again to see which keys are null.
 */
import { describe, expect, it } from 'vitest';
import { parseWire, textForm } from '../codec';
import {
  BalanceResponseDecl,
  GetOfferResponseDecl,
  JoinContestRequestDecl,
  JoinContestResponseDecl,
} from './join';
import { expectFailsAt, expectRoundTrip } from './__fixtures__/wire';

describe('join records', () => {
  it.each([
    ['BalanceResponse', BalanceResponseDecl],
    ['JoinContestResponse', JoinContestResponseDecl],
    ['GetOfferResponse', GetOfferResponseDecl],
  ] as const)('%s reads its fixture and writes it back in writer order', (name, decl) => {
    expectRoundTrip(decl, name);
  });

  // Money fields accept numbers and text alike, and nothing is normalised on reading: 49.0 keeps
  // its ".0" and "1250.50" its last zero. Converting is left to the code that uses them.
  it('reads the money of an entry in whatever kind it comes, for the join flow to check', () => {
    const item = BalanceResponseDecl.fromJson(
      '{"status":1,"result":[{"usablebalance":45,"usertotalbalance":"1250.50","entry_fees":49.0}]}',
    ).result?.[0];
    expect([item?.usablebalance, item?.usertotalbalance, item?.entry_fees].map(textForm)).toEqual([
      '45',
      '1250.50',
      '49.0',
    ]);
  });

  it('reads an empty pricing list and an empty join result without error', () => {
    expect(BalanceResponseDecl.fromJson('{"status":1,"result":[]}').result).toEqual([]);
    expect(JoinContestResponseDecl.fromJson('{"status":1,"message":"Try again","result":[]}').result).toEqual(
      [],
    );
  });

  // One value of the wrong kind rejects the whole answer, with a path to it. The inner status must
  // be a boolean, so 1 fails there although the outer status is an integer.
  it.each([
    [JoinContestResponseDecl, '{"result":[{"status":1}]}', 'result[0].status'],
    [JoinContestResponseDecl, '{"new_challenge_id":"88122"}', 'new_challenge_id'],
    [BalanceResponseDecl, '{"result":[{"terms_text":5}]}', 'result[0].terms_text'],
    [GetOfferResponseDecl, '{"result":[{"entryfee":"49"}]}', 'result[0].entryfee'],
  ] as const)('%# fails the whole answer at %s', (decl, json, path) => {
    expectFailsAt(decl, json, path);
  });

  // The expected nulls are in the declaration order of the request fields, because toEqual
  // compares arrays by position; reordering the fields breaks these cases.
  it.each([
    [
      'pricing request',
      { user_id: '51842', challengeid: '88121', fantasy_type: '0', teamid: '301', join_similar_count: '1' },
      ['matchkey', 'sport_key', 'slotes_id', 'multiple_contest', 'fantasy_type_id'],
    ],
    [
      'join request',
      {
        matchkey: 'MUMCHE-T20-2026-1207',
        user_id: '51842',
        challengeid: '88121',
        fantasy_type: '0',
        teamid: '301,302,',
        multiple_contest: '1',
        fantasy_type_id: '1',
      },
      ['sport_key', 'slotes_id', 'join_similar_count'],
    ],
  ])('the %s sends the keys it does not fill as null', (_label, init, nulls) => {
    const body = parseWire(JoinContestRequestDecl.toJson(JoinContestRequestDecl.make(init))) as Record<
      string,
      unknown
    >;
    // Object.keys lists only keys really present, so this separates a key sent as null from one
    // left out.
    expect(Object.keys(body).filter((k) => body[k] === null)).toEqual(nulls);
  });
});
