/*
 * Renders the captain screen and the player details into a test DOM and checks them by role, name
 * and text. The captain test hands the view a state built from the kit's eleven cricket picks,
 * while the details test registers a server answer before rendering. A user id is stored ahead of
 * each test, and the rendered tree is removed after it.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { ChooseCandVc } from './ChooseCandVc';
import { ChooseCandVcState } from './ChooseCandVcState';
import { PlayerInfo } from './PlayerInfo';
import { cricketModel, setupTeamSaveKit } from './teamSaveTestKit';

const kit = setupTeamSaveKit();

afterEach(cleanup);

beforeEach(async () => {
  await AppPrefrence.putString('user_id', '42');
});

it('captain list: the marks turn Continue primary; Team Preview opens the preview of the picks', async () => {
  const state = new ChooseCandVcState({ model: cricketModel(), screenName: 'create_team' });
  render(<ChooseCandVc model={state.model} screenName="create_team" state={state} />);
  const rows = within(screen.getByRole('list', { name: 'Selected players' })).getAllByRole('listitem');
  expect(rows).toHaveLength(11);
  const preview = screen.getByRole('button', { name: 'Team Preview' });
  // Also passes when the attribute is absent, since null is not 'true'.
  expect(preview.getAttribute('aria-disabled')).not.toBe('true');
  const cont = screen.getByRole('button', { name: 'Continue' });
  expect(cont.className).not.toContain('--ready');

  // The kit's "Player A Test" is labelled with the first name cut to its initial.
  fireEvent.click(screen.getByRole('button', { name: 'Captain P A Test' }));
  fireEvent.click(screen.getByRole('button', { name: 'Vice-captain P B Test' }));
  // `cont` was found before the clicks, so the button must be updated in place, not replaced.
  await waitFor(() => expect(cont.className).toContain('--ready'));
  expect(screen.getByRole('button', { name: 'Captain P A Test' }).textContent).toBe('2x');
  expect(screen.getByRole('button', { name: 'Vice-captain P B Test' }).textContent).toBe('1.5x');
  fireEvent.click(preview);
  await waitFor(() => expect(kit.pages()).toEqual(['TeamPreview']), { timeout: 5000 });
});

it.each([
  [0, null],
  [2, null],
  [1, 'Add To Team'],
])('player details from tab %d: button %s', async (tab, label) => {
  kit.answer('playerfullinfo', {
    status: 1,
    result: { playername: 'Rohan Kumar Sharma', playercredit: 9.5, playerpoints: '56', match_played: 4 },
  });
  render(
    <PlayerInfo
      matchKey="M1"
      playerId={1}
      index={0}
      sportKey="CRICKET"
      fantasyType={0}
      tab={tab}
      role="BAT"
      image=""
      isSelected={null}
      onPlayerClick={null}
      selectedBy={null}
      points={null}
      count={null}
      teamCode="MUM"
    />,
  );
  // Waits for the answer to be shown; the checks below read the DOM at once.
  await screen.findByRole('heading', { name: 'Rohan Kumar Sharma' });
  expect(screen.getByText('9.5')).toBeTruthy();
  expect(screen.getByRole('table').querySelectorAll('[role=row]')).toHaveLength(1);
  // The `queryAll` form gives an empty array instead of throwing when there are no buttons.
  const buttons = screen.queryAllByRole('button').map((b) => b.textContent);
  expect(buttons.includes('Add To Team')).toBe(label !== null);
});
