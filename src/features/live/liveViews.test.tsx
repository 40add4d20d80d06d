// The card, the player list and the comparison: what they say for the cases that decide.
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { GeneralModel } from '../../api/context/GeneralModel';
import { CompareDataDecl } from '../../api/records/preview';
import type { LiveFinishedContestData, MultiSportsPlayerPointItem } from '../../api/records/live';
import { LiveFinishContestAdapter } from './LiveFinishContestAdapter';
import { BallByBallPanel, CricketScoreColumn } from './LiveScoreDisplays';
import { Broadcast } from './ScoreSocket';
import { arrowPicture, prizeView, teamLine, winnersText } from './liveCardRules';
import { PlayerPoints } from './PlayerPoints';
import {
  applySort,
  getShortName,
  prettyNumber,
  tapPoints,
  tapSelBy,
  UNSORTED,
  sortIcon,
} from './playerPointsRules';
import { bothPointsMissing, COMPARE_GREEN, COMPARE_RED, sectionTitle, totals } from './CompareTeamState';

/**
 * The cast lets a case give only the fields it is about. A flag field left out is undefined, which
 * the card rules read as 0, so a bare contest is neither gadget, giveaway, confirmed nor champion.
 */
const contest = (over: Record<string, unknown> = {}) =>
  ({ id: 1, winners_zone: [], ...over }) as LiveFinishedContestData;

describe('live contest card', () => {
  // Only the type "percentage" picks the percent text. Another type, "money" here, falls through
  // to the count in totalwinners.
  it.each([
    [{ challenge_type: 'percentage', winning_percentage: 50 }, '50% Win'],
    [{ challenge_type: 'money', totalwinners: 3 }, '3 Team Win'],
  ])('%j reads %s', (c, text) => expect(winnersText(contest(c))).toBe(text));

  // The order of the rules decides here. The first case sets both the gadget and the giveaway
  // flag, and the gadget must win. The giveaway colour comes back in upper case, and 1,500,000 is
  // grouped the Indian way, as 15,00,000.
  it.each([
    [
      { is_gadget: 1, gadget_image: 'g.svg', is_giveaway_visible_text: 1 },
      { kind: 'gadget', image: 'g.svg' },
    ],
    [
      { is_giveaway_visible_text: 1, is_giveaway_text: 'Jersey', giveaway_color: '#0a7d3b' },
      { kind: 'text', text: '₹Jersey', color: '#0A7D3B' },
    ],
    [
      { is_giveaway_visible_text: 0, win_amount: 700 },
      { kind: 'text', text: '₹700', color: '#000000' },
    ],
    [
      { is_giveaway_visible_text: 0, win_amount: 1_500_000 },
      { kind: 'text', text: '₹15,00,000', color: '#000000' },
    ],
  ])('prize of %j', (c, view) => expect(prizeView(contest(c))).toEqual(view));

  // The zone mark belongs to a live match and the won text to one that is over, so the first two
  // rows use the same zone flag and swap results. The won text repeats the amount as it was sent,
  // "50.00", not the parsed number. An absent amount counts as 0 and gives no text.
  it.each([
    [true, { is_winningzone: 1, amount: '50' }, true, null, 'assets/images/arrowEqual.png'],
    [false, { is_winningzone: 1, amount: '50.00' }, false, 'YOU WON: ₹50.00', null],
    [false, { is_winningzone: 0, amount: '0' }, false, null, null],
    [false, { is_winningzone: 0 }, false, null, null],
  ])('live %s, %j: zone %s, won %j, arrow %j', (live, z, zone, won, arrow) => {
    // The case's fields are spread last, over a fixed rank and team number, which is why each row
    // can expect "#2" and "T1".
    const l = teamLine({ rank: 2, team_number: 1, arrowname: 'equal-arrow', ...z } as never, live);
    expect([l.winningZone, l.wonText, l.arrow, l.rank, l.badge]).toEqual([zone, won, arrow, '#2', 'T1']);
  });

  // A rank is shown from 1 up, whether it arrives as a number or as text. Zero in either form,
  // null and undefined give an empty string rather than "#0" or "#null".
  it.each([
    [2, '#2'],
    ['12', '#12'],
    [0, ''],
    ['0', ''],
    [null, ''],
    [undefined, ''],
  ])('rank %j shows %j', (rank, text) => {
    expect(teamLine({ rank, team_number: 1 } as never, true).rank).toBe(text);
  });

  // Names are compared without regard to case, and an unknown name falls back to the down arrow.
  it.each([
    ['UP-ARROW', 'assets/images/arrowUp.png'],
    ['Equal-Arrow', 'assets/images/arrowEqual.png'],
    ['sideways', 'assets/images/arrowDown.png'],
  ])('arrow %s', (name, pic) => expect(arrowPicture(name)).toBe(pic));

  // Both cards share one onOpen, so the order of the clicks matters: the cancelled card is clicked
  // first and must leave the count at zero, then the champion card must bring it to exactly one.
  it('a champion contest puts its marks beside the joined teams; a cancelled one is faded and does not open', () => {
    const onOpen = vi.fn();
    const m = new GeneralModel();
    m.isMatchLive = true;
    const { container } = render(
      <>
        <LiveFinishContestAdapter
          model={m}
          contest={contest({ is_champion: 1, confirmed_challenge: 1, maximum_user: 6 })}
          matchStatus={null}
          screenName="s"
          onOpen={onOpen}
        />
        <LiveFinishContestAdapter
          model={m}
          contest={contest({ challenge_status: 'canceled' })}
          matchStatus={null}
          screenName="s"
          onOpen={onOpen}
        />
      </>,
    );
    const [champion, cancelled] = [...container.querySelectorAll('.lcard')] as HTMLElement[];
    expect(champion!.querySelector('.lcard__terms .lcard__mark')).toBeNull();
    // textContent joins neighbouring elements without a space, so the mark's "c" runs straight
    // into the label.
    expect(champion!.querySelector('.lcard__joined')!.textContent).toBe('cJoined Teams: 6');
    fireEvent.click(cancelled!);
    expect(onOpen).not.toHaveBeenCalled();
    expect(cancelled!.classList.contains('lcard--cancelled')).toBe(true);
    expect(screen.getByText('Canceled due to clash')).toBeTruthy();
    fireEvent.click(champion!);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('player points', () => {
  // Built anew for each call, so one sort cannot affect the next. Text and numbers are mixed on
  // purpose: compared as text, "3" would rank above "12.50", and "7.00" above "60.5".
  const list = () =>
    [
      { id: 1, points: '12.50', selected_by: '7.00' },
      { id: 2, points: 40, selected_by: '60.5' },
      { id: 3, points: '3', selected_by: '20' },
    ] as MultiSportsPlayerPointItem[];
  const order = (s: typeof UNSORTED) => applySort(list(), s).map((p) => p.id);

  // The state is carried from tap to tap, so these steps depend on their order. Points go highest
  // first (40, 12.5, 3), then lowest first. The tap on the other head sorts by selection (60.5,
  // 20, 7) without resetting the points direction, so the last tap flips points back to highest
  // first.
  it('each head flips its own direction: highest first, then lowest, kept across the other head', () => {
    let s = UNSORTED;
    expect(order(s)).toEqual([1, 2, 3]);
    s = tapPoints(s);
    expect([order(s), sortIcon(s.pointsAscending)]).toEqual([[2, 1, 3], 'assets/images/ic_up_sort.png']);
    s = tapPoints(s);
    expect(order(s)).toEqual([3, 1, 2]);
    s = tapSelBy(s);
    expect(order(s)).toEqual([2, 3, 1]);
    s = tapPoints(s);
    expect(order(s)).toEqual([2, 1, 3]);
  });

  // The last word stays whole, and at most two initials come before it, so "Dee" is dropped from
  // the four-word name. Extra spaces must not count as words, and a single word is not shortened.
  it.each([
    ['Ann Bell', 'A Bell'],
    ['Ann Cora Bell', 'A C Bell'],
    ['Ann Cora Dee Bell', 'A C Bell'],
    ['  Ann  ', 'Ann'],
    ['Ann   Bell', 'A Bell'],
    ['   ', ''],
    [null, ''],
  ])('%j is %j', (name, short) => expect(getShortName(name)).toBe(short));

  it.each([
    ['12.50', '12.5'],
    ['7.00', '7'],
    [40, '40'],
  ])('%j is written %s', (v, t) => expect(prettyNumber(v)).toBe(t));

  it('marks the user’s players pink with the in-your-team picture', () => {
    const { container } = render(
      <PlayerPoints
        pointsList={[
          {
            id: 1,
            player_name: 'Ann Bell',
            isSelected: 1,
            short_name: 'KKR',
            role: 'BAT',
            points: 1,
          } as never,
        ]}
        onOpen={() => {}}
      />,
    );
    // The name and the team-role text sit in separate elements, hence no space between "A Bell"
    // and "KKR-BAT".
    expect(container.querySelector('.pp__row--mine')!.textContent).toContain('A BellKKR-BAT');
    expect(screen.getByAltText('In your team')).toBeTruthy();
  });
});

describe('team comparison', () => {
  // Reading through the declaration, rather than casting, makes the record's own handling of text,
  // numbers and null part of what is checked.
  const data = (a: unknown, b: unknown) => CompareDataDecl.read({ team1_points: a, team2_points: b });

  // The higher total is green and the lower red. A tie, even between a number and its text form,
  // leaves both green.
  it.each([
    ['420.5', 380, ['420.5', COMPARE_GREEN], ['380', COMPARE_RED]],
    [50, '50', ['50', COMPARE_GREEN], ['50', COMPARE_GREEN]],
    ['10', '12.25', ['10', COMPARE_RED], ['12.25', COMPARE_GREEN]],
  ])('totals %j and %j', (a, b, first, second) => {
    const t = totals(data(a, b));
    expect([t.first.text, t.first.color]).toEqual(first);
    expect([t.second.text, t.second.color]).toEqual(second);
  });

  // The points count as missing only when both sides are blank. One side with a value is enough to
  // show the comparison.
  it.each([
    ['', '', true],
    [null, null, true],
    ['', '3', false],
  ])('points %j and %j: none available %s', (a, b, none) => expect(bothPointsMissing(data(a, b))).toBe(none));

  it.each([
    [0, 'Captain and Vice Captain'],
    [1, 'Different Players'],
    [2, 'Common Players'],
    [3, 'Common Players'],
  ])('section %i is titled %s', (i, t) => expect(sectionTitle(i)).toBe(t));
});

describe('socket-fed header', () => {
  // act flushes the re-render a push causes. Without it the next assertion could still read the
  // old markup.
  const push = (b: Broadcast<unknown>, data: unknown) => act(() => b.add(data));
  // Only the striker, the first batsman's runs and the balls vary. The other figures are fixed, so
  // a push tests changed and unchanged lines together.
  const panel = (striker: number, runs: number, balls: string[]) => ({
    batsmen: [
      { position: striker === 0 ? 'striker' : '', name: 'Rohit Kumar', runs, balls_faced: 21 },
      { position: striker === 1 ? 'striker' : '', name: 'Ajay Bb', runs: 5, balls_faced: 7 },
    ],
    bowler: [{ name: 'Jas Bumrah', wickets: 2, runs_conceded: 31, balls: 22, overs: '3.4' }],
    ball: balls,
  });
  // Queried afresh at each call, so the result reflects the markup after the latest push.
  const lines = () => [...document.querySelectorAll('.bbb__line')].map((l) => l.textContent);
  const strip = () => [...document.querySelectorAll('.ball')].map((b) => b.getAttribute('data-ball'));

  it('the panel shows each push in turn, the lines and balls that changed and those that did not', () => {
    const stream = new Broadcast<unknown>();
    render(<BallByBallPanel stream={stream} matchFormat="t20" />);
    expect(screen.queryByTestId('ball-by-ball')).toBeNull();
    push(stream, panel(0, 34, ['1', '4']));
    // The star follows the striker. The bowler's bracket holds the overs text, 3.4, not the 22
    // balls.
    expect(lines()).toEqual(['R Kumar*34(21)', 'A Bb5(7)', 'J Bumrah2/31(3.4)']);
    push(stream, panel(1, 35, ['1', '4', '1']));
    expect(lines()).toEqual(['R Kumar35(21)', 'A Bb*5(7)', 'J Bumrah2/31(3.4)']);
    expect(strip()).toEqual(['1', '4', '1']);
    // A single empty ball is still one entry in the strip, so the result is a list holding an
    // empty string, not an empty list.
    push(stream, panel(1, 35, ['']));
    expect(strip()).toEqual(['']);
    // A push without batsmen takes the panel away again, even though earlier pushes had filled it.
    push(stream, { batsmen: [] });
    expect(screen.queryByTestId('ball-by-ball')).toBeNull();
  });

  it('both score columns show the latest push, a repeated one included', () => {
    const stream = new Broadcast<unknown>();
    render(
      <>
        <CricketScoreColumn stream={stream} side={1} />
        <CricketScoreColumn stream={stream} side={2} />
      </>,
    );
    const cols = () => [1, 2].map((s) => screen.getByTestId(`score-col-${s}`).textContent);
    // A score of "0 (0)" is shown as "Yet to bat", so the second column never prints it.
    const result = { team1Name: 'MI', team1Score: '145/3 (17.2)', team2Name: 'KKR', team2Score: '0 (0)' };
    push(stream, result);
    expect(cols()).toEqual(['MI145/3 (17.2)', 'KKRYet to bat']);
    // Equal values in a new object. The push after it must still reach both columns.
    push(stream, { ...result });
    push(stream, { ...result, team1Score: '149/3 (17.3)' });
    expect(cols()).toEqual(['MI149/3 (17.3)', 'KKRYet to bat']);
  });

  it('a column mounted after the push shows it, and nothing once the stream is closed', () => {
    const stream = new Broadcast<unknown>();
    // Nothing is mounted yet, so this push needs no act. The stream has to keep it for a column
    // that subscribes later.
    stream.add({ team1Name: 'MI', team1Score: '145/3 (17.2)', team2Name: 'KKR', team2Score: '0 (0)' });
    const first = render(<CricketScoreColumn stream={stream} side={1} />);
    expect(first.container.textContent).toBe('MI145/3 (17.2)');
    // The first column is removed before the close, so the final render shows only what a closed
    // stream gives a newcomer: nothing.
    first.unmount();
    stream.close();
    expect(render(<CricketScoreColumn stream={stream} side={1} />).container.textContent).toBe('');
  });
});
