import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { MatchDetailsDecl } from '../../api/records/matches';
import { MatchItemAdapter } from './MatchItemAdapter';
import { matchRow, settle, setupHomeKit } from './homeTestKit';

setupHomeKit();
afterEach(cleanup);

function renderCard(over: Record<string, unknown> = {}, openMatch = vi.fn(async () => undefined)) {
  render(
    <MatchItemAdapter
      matchDetails={MatchDetailsDecl.read(matchRow(over))}
      onTimeUp={() => false}
      openMatch={openMatch}
      balanceRefresh={() => undefined}
      screenMode="home"
    />,
  );
  return openMatch;
}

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
  fireEvent.keyDown(el, { key: 'Enter' });
  await settle();
  expect(openMatch).toHaveBeenCalledTimes(opens);
});
