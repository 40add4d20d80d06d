/*
 * Draws upcoming cards from rows and checks their markup, their answer to the Enter key and their
 * running countdown. The upcoming card is built as plain DOM while the featured card uses
 * components, so the largest test draws one row both ways and compares the shared parts as
 * strings. That keeps the two drawings from drifting apart when only one of them is changed.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import dayjs from 'dayjs';
import { render as draw } from 'preact';
import { afterEach, expect, it, vi } from 'vitest';
import { MatchDetailsDecl, type MatchDetails } from '../../api/records/matches';
import { MethodUtils } from '../../shell/MethodUtils';
import { BadgeStrip, CountdownBox, MatchBand, MatchItemAdapter, RemindBell } from './MatchItemAdapter';
import { MatchItemAdapterState } from './MatchItemAdapterState';
import { matchRow, settle, setupHomeKit } from './homeTestKit';

setupHomeKit();
afterEach(cleanup);

function renderCard(
  over: Record<string, unknown> | MatchDetails = {},
  openMatch = vi.fn(async () => undefined),
) {
  // A string matchkey marks a row that has already been read, which is used as it is. Overrides
  // that contain one would be taken for a full row and skip matchRow's defaults.
  const row = 'matchkey' in over && typeof over.matchkey === 'string' ? (over as MatchDetails) : null;
  render(
    <MatchItemAdapter
      matchDetails={row ?? MatchDetailsDecl.read(matchRow(over))}
      onTimeUp={() => false}
      openMatch={openMatch}
      balanceRefresh={() => undefined}
      screenMode="home"
    />,
  );
  return openMatch;
}

// The toss text turns into a marquee from 36 characters on; 35 still stand still. Only a lineup of
// exactly 1 swaps the bell for "Lineups Out", so a lineup of 2 keeps the bell.
it.each([
  [{ toss: 'x'.repeat(35) }, { tossScrolls: false, bell: true }],
  [{ toss: 'x'.repeat(36) }, { tossScrolls: true, bell: true }],
  [{ lineup: 1 }, { tossScrolls: false, bell: false }],
  [{ lineup: 2 }, { tossScrolls: false, bell: true }],
])('a card with %j shows %j', (over, shown) => {
  renderCard(over);
  const toss = document.querySelector('.match-card__toss');
  expect(!!toss?.querySelector('[role="marquee"]')).toBe(shown.tossScrolls);
  expect(!!screen.queryByRole('button', { name: 'Remind me' })).toBe(shown.bell);
  expect(!!screen.queryByText('Lineups Out')).toBe(!shown.bell);
});

it.each([
  ['the card', 1],
  ['the bell', 0],
])('Enter on %s opens the match %i times', async (target, opens) => {
  const openMatch = renderCard();
  const el =
    target === 'the bell'
      ? screen.getByRole('button', { name: 'Remind me' })
      : screen.getByRole('button', { name: 'MUM vs CHE' });
  // Only the keydown is dispatched, without the click a browser derives from Enter on a button.
  // The bell's 0 therefore says that its key press does not count as one on the card.
  fireEvent.keyDown(el, { key: 'Enter' });
  await settle();
  expect(openMatch).toHaveBeenCalledTimes(opens);
});

/**
 * A card part's markup with its attributes in order, without the slots that hold a moving text
 * and without the loading hints, which only one of the two drawings sets.
 */
function comparable(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (!(node instanceof Element)) return '';
  const children = [...node.childNodes].map(comparable).join('');
  // The slot's own tag is dropped but its content stays, so a text inside a slot equals the same
  // text without one.
  if (node.classList.contains('match-card__slot')) return children;
  // Sorting makes the order in which a drawing sets its attributes irrelevant.
  const attrs = [...node.attributes]
    .filter((a) => a.name !== 'loading' && a.name !== 'decoding')
    .map((a) => `${a.name}="${a.value}"`)
    .sort()
    .join(' ');
  return `<${node.localName} ${attrs}>${children}</${node.localName}>`;
}

/**
 * Each entry changes only the fields it names on the default row. Unlimited text with its flag at
 * 0, for example, has to leave the middle of the band empty in both drawings.
 */
const STATES: [string, Record<string, unknown>][] = [
  ['a plain card', {}],
  ['a fixture', { is_fixture: 1 }],
  ['line-ups out', { lineup: 1 }],
  ['highlights', { highlights: 'Top scorer returns' }],
  ['no prize', { mega_contest_prize: '' }],
  ['unlimited credits', { unlimited_credit_match: 1, unlimited_credit_text: 'Unlimited credits' }],
  ['unlimited text without the flag', { unlimited_credit_match: 0, unlimited_credit_text: 'Unlimited' }],
  ['logos', { team1logo: 'https://cdn.example/a.png', team2logo: 'https://cdn.example/b.png' }],
  ['a short toss', { toss: 'Toss won by MUM' }],
  ['no start time', { time_start: '' }],
  ['empty names', { name: null, team1name: null, team2display: null }],
];

it.each(STATES)('the card of %s fills every field as its parts draw them', (_, over) => {
  // Read once and given to both drawings, so a difference can only come from the drawing and not
  // from the row.
  const row = MatchDetailsDecl.read(matchRow(over));
  renderCard(row);
  const card = document.querySelector('.match-card-wrap')!;
  const article = card.querySelector('.match-card')!;
  expect(card.getAttribute('data-matchkey')).toBe(row.matchkey);
  expect(card.classList.contains('match-card-wrap--toss')).toBe(!!row.toss);
  expect(article.getAttribute('aria-label')).toBe(`${row.team1display ?? ''} vs ${row.team2display ?? ''}`);
  expect(article.getAttribute('aria-disabled')).toBe(row.is_fixture === 1 ? 'true' : null);
  expect((article as HTMLElement).style.opacity).toBe(row.is_fixture === 1 ? '0.4' : '');
  expect(article.querySelector('.match-card__name')!.textContent).toBe(row.name ?? '');
  const teams = [...article.querySelectorAll('.match-card__team')].map((e) => e.textContent);
  expect(teams).toEqual([row.team1name ?? '', row.team2name ?? '']);

  // The band, the countdown, the strip and the bell as the featured card's components draw them.
  const state = new MatchItemAdapterState({
    matchDetails: row,
    onTimeUp: () => false,
    openMatch: async () => undefined,
    balanceRefresh: () => undefined,
    screenMode: 'home',
  });
  // Started before the parts are drawn, because the countdown has no text until then.
  state.start();
  const parts = document.createElement('div');
  document.body.appendChild(parts);
  draw(
    <>
      <MatchBand row={row} />
      <CountdownBox state={state} />
      <BadgeStrip state={state} />
      <RemindBell state={state} />
    </>,
    parts,
  );
  const drawn = (sel: string) => card.querySelector(sel);
  const expected = (sel: string) => parts.querySelector(sel);
  // A part missing from both drawings compares null with null and passes, as the bell does once
  // line-ups are out. Missing from just one, it fails, and the selector names it.
  for (const sel of [
    '.match-card__band',
    '.match-card__countdown',
    '.match-card__badges',
    '.match-card__bell',
  ])
    expect(drawn(sel) && comparable(drawn(sel)!), sel).toBe(expected(sel) && comparable(expected(sel)!));
  // cleanup knows only what Testing Library rendered. Drawing null unmounts these components,
  // which ends the marquee's timers, before their state is disposed.
  draw(null, parts);
  parts.remove();
  state.dispose();
});

it('a card that has been made shows its countdown from the start and steps it each second', () => {
  vi.useFakeTimers();
  // The clock stands half a second past a full second, while the start time is written in whole
  // seconds. The box must still begin at 10 and read 09 one second later.
  vi.setSystemTime(new Date(2030, 0, 1, 17, 59, 50, 500));
  try {
    // Ten seconds ahead on the India clock.
    const start = dayjs(MethodUtils.getDateTime().getTime() + 10_000).format('YYYY-MM-DD HH:mm:ss');
    renderCard(MatchDetailsDecl.read(matchRow({ time_start: start })));
    const box = screen.getByTestId('countdown');
    expect(box.textContent).toBe(' 00m : 10s left');
    // The same element is read again without flushing a redraw, so the tick has to change the text
    // in place.
    vi.advanceTimersByTime(1000);
    expect(box.textContent).toBe(' 00m : 09s left');
  } finally {
    // Restored even when an expectation throws, or later tests would run on the stopped clock.
    vi.useRealTimers();
  }
});
