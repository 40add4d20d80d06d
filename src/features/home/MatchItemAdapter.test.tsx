import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { MatchDetailsDecl } from '../../api/records/matches';
import { MatchItemAdapter } from './MatchItemAdapter';
import { matchRow, settle, setupHomeKit } from './homeTestKit';

setupHomeKit();
afterEach(cleanup);

it.each([
  ['the card', 1],
  ['the bell', 0],
])('Enter on %s opens the match %i times', async (target, opens) => {
  const openMatch = vi.fn(async () => undefined);
  render(
    <MatchItemAdapter
      matchDetails={MatchDetailsDecl.read(matchRow())}
      onTimeUp={() => false}
      openMatch={openMatch}
      balanceRefresh={() => undefined}
      screenMode="home"
    />,
  );
  const el =
    target === 'the bell'
      ? screen.getByRole('button', { name: 'Remind me' })
      : screen.getByRole('button', { name: 'MUM vs CHE' });
  fireEvent.keyDown(el, { key: 'Enter' });
  await settle();
  expect(openMatch).toHaveBeenCalledTimes(opens);
});
