/*
 * Checks the state behind the contest page, together with the functions that choose the panel, the
 * state text and its dot, against faked requests and a faked socket. The helper that opens a state
 * stores a user id, builds a match and waits until the first loads are over. The tests then
 * compare what was sent, what the signals hold and which calls the socket received. Expected
 * request counts include the ones made on opening.
 */
import { describe, expect, it } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { settle, setupScreenKit } from '../../../test/screenKit';
import {
  defaultLiveDetailsDeps,
  LiveFinishContestDetailsState,
  showsBallByBall,
} from './LiveFinishContestDetailsState';
import type { ScoreSocketDeps } from './ScoreSocket';
import { matchStateDot, matchStateText, LIVE_GREEN, LIVE_RED } from './liveTexts';

/**
 * A leaderboard page with one row whose ids are ten times the page number, so a row tells where it
 * came from: page 2 gives 20. A pages_status of 0 marks the last page.
 */
const board = (page: number, last: boolean) => ({
  status: 1,
  message: '',
  pages_status: last ? 0 : 1,
  result: {
    totaljoin: 4,
    contest: [{ team_id: page * 10, join_id: page * 10, userid: 41, points: '5', userrank: '1' }],
  },
});

/**
 * Answers by request name; any name other than the two listed gets a single, final leaderboard
 * page. The score line of 12 runs, 1 wicket and 2 overs is what later reads '12/1 (2)'.
 */
const kit = setupScreenKit({
  defaultAnswer: (name) =>
    name === 'refresh-scores-new'
      ? {
          status: 1,
          message: '',
          result: {
            matchruns: [
              { Team1_Totalruns: '12', Team1_Totalwickets: '1', Team1_Totalovers: '2', Winning_Status: '' },
            ],
          },
        }
      : name === 'getscorecards'
        ? { status: 1, message: '', result: [{ rank: 1, start_position: '1', price: 50 }] }
        : board(1, true),
});

/** A client that connects nowhere and records what the page asks of it. */
function fakeSocket() {
  const calls: string[] = [];
  const deps: ScoreSocketDeps = {
    url: () => 'http://127.0.0.1:1/',
    debugLog: (m) => calls.push(`log ${m}`),
    // Returns a stub whose methods hand back the stub itself, so chained calls work. 'create' is
    // recorded before the stub is returned and therefore comes ahead of its 'connect'.
    connect: () => {
      const s = {
        connected: false,
        connect: () => (calls.push('connect'), s),
        disconnect: () => (calls.push('disconnect'), s),
        close: () => s,
        emit: () => s,
        on: (e: string) => (calls.push(`on ${e}`), s),
        off: () => s,
        io: { on: () => undefined },
      };
      calls.push('create');
      return s;
    },
  };
  return { calls, deps };
}

/**
 * Defaults to a live cricket match, the one case in which the panel may show.
 */
async function open(sport = 'CRICKET', status: string | null = 'Live') {
  // Must be stored before the state is built, because the constructor reads the id at once and
  // uses it for the first requests.
  await AppPrefrence.putString('user_id', '41');
  const m = new GeneralModel();
  m.matchKey = 'K1';
  m.sportKey = sport;
  m.isMatchLive = true;
  m.fantasyType = 0;
  const socket = fakeSocket();
  const s = new LiveFinishContestDetailsState({ id: 123 } as never, m, status, 'scr', {
    ...defaultLiveDetailsDeps,
    socket: socket.deps,
  });
  // Resolves only after the score load and the first leaderboard page have both ended, so the
  // tests start from a filled state.
  await s.opened;
  await settle();
  return { s, m, socket };
}

describe('contest detail', () => {
  it('opens the socket first, then loads the scores and page "1"; no prize rows yet', async () => {
    const { s, m, socket } = await open();
    // Only the first two entries are compared, since listeners and log lines may follow them.
    expect(socket.calls.slice(0, 2)).toEqual(['create', 'connect']);
    // Requests without a page show as null, which proves that the score request carries none and
    // that no prize request went out.
    expect(kit.sent.map((r) => [r.name, r.body.page ?? null])).toEqual([
      ['refresh-scores-new', null],
      ['leaderboard', '1'],
    ]);
    expect(kit.sentTo('leaderboard')[0]!.body).toMatchObject({ challenge_id: '123', fantasy_type_id: '7' });
    expect(s.selectedTab.value).toBe(1);
    expect(s.priceCard.value).toEqual([]);
    expect(m.firstTeamScore).toBe('12/1 (2)');
  });

  // Opening, the tab tap and the pull each ask for page 1, giving three leaderboard requests; the
  // tap on tab 0 and the pull give the two prize requests.
  it('the prize tab loads its rows; the leaderboard tab and a pull start over from page 1', async () => {
    const { s } = await open();
    s.tapTab(0);
    await settle();
    expect(s.priceCard.value).toHaveLength(1);
    s.tapTab(1);
    s.pullRefresh();
    await settle();
    expect(kit.sentTo('leaderboard').map((r) => r.body.page)).toEqual(['1', '1', '1']);
    expect(kit.sentTo('getscorecards')).toHaveLength(2);
    // Three answers with the same row still leave one row, so a reload replaces the list instead
    // of adding to it.
    expect(s.leaderboard.rows.value).toHaveLength(1);
  });

  // Opening takes page 1 and the first further call takes page 2, which is marked as last. The
  // second call therefore sends nothing, and the ids 10 and 20 each appear once.
  it('the end of the list asks the next page only while there are more, without repeating rows', async () => {
    kit.answer('leaderboard', (b: Record<string, unknown>) => board(Number(b.page), Number(b.page) === 2));
    const { s } = await open();
    await s.getLeaderboardList();
    await s.getLeaderboardList();
    expect(kit.sentTo('leaderboard').map((r) => r.body.page)).toEqual(['1', '2']);
    expect(s.leaderboard.rows.value.map((r) => Number(r.team_id))).toEqual([10, 20]);
  });

  it('closing disconnects the socket for good', async () => {
    const { s, socket } = await open();
    s.dispose();
    // Being the last entry, it also shows that nothing was asked of the socket after the
    // disconnect.
    expect(socket.calls.at(-1)).toBe('disconnect');
  });

  // Each refusing row breaks one condition: a result is out, the status is not live or is null, or
  // the sport is not cricket.
  it.each([
    ['CRICKET', 'Live', '', true],
    ['CRICKET', 'LIVE', '', true],
    ['CRICKET', 'Live', 'KKR won', false],
    ['CRICKET', 'Completed', '', false],
    ['CRICKET', null, '', false],
    ['FOOTBALL', 'Live', '', false],
  ])('%s with status %s and result %j shows the panel: %s', (sport, status, result, shown) =>
    expect(showsBallByBall(sport, status, result)).toBe(shown),
  );

  // The live flag counts only when the status is null: 'Completed' with the flag still true reads
  // as completed and gets the green dot.
  it.each([
    [null, true, 'Live', LIVE_RED],
    [null, false, 'Completed', LIVE_GREEN],
    ['Completed', true, 'Completed', LIVE_GREEN],
    ['In Review', false, 'In Review', LIVE_RED],
  ])('status %j, live %s: %s with its dot', (status, live, text, dot) => {
    expect(matchStateText(status, live)).toBe(text);
    expect(matchStateDot(status, live)).toBe(dot);
  });
});
