import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { MatchDetailsDecl } from '../../api/records/matches';
import { MatchItemAdapter } from './MatchItemAdapter';
import { noteListScroll, resetListScroll } from './listScroll';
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

it('a card that appears while the list scrolls draws its band, then its strip and bell, in later frames; one at rest draws whole', async () => {
  const band = () => document.querySelector('.match-card__band')!.childElementCount > 0;
  const strip = () => document.querySelector('.match-card__badges')!.childElementCount > 0;
  const bell = () => !!screen.queryByRole('button', { name: 'Remind me' });
  try {
    noteListScroll();
    renderCard();
    // The frame it appears in holds its frame and its countdown; the empty parts keep their boxes.
    expect(document.querySelector('[data-testid="countdown"]')).not.toBeNull();
    expect([band(), strip(), bell()]).toEqual([false, false, false]);
    await waitFor(() => expect(band()).toBe(true));
    await waitFor(() => expect([strip(), bell()]).toEqual([true, true]));
  } finally {
    resetListScroll();
  }
  cleanup();
  renderCard();
  expect([band(), strip(), bell()]).toEqual([true, true, true]);
});
