/*
 * Renders the team card from a record decoded by TeamDecl.read and checks what it draws and where
 * a tap leads in plain, points and selection mode. The card helper builds one football team, lets
 * a test replace single fields, and returns the model and the mocked actions. A tap's effect is
 * then read from the calls on onTeamSelected and openPreview, so neither a real preview nor a real
 * builder opens.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { TeamDecl } from '../../api/records/teams';
import { setupScreenKit } from '../../../test/screenKit';
import type { CardDeps } from './teamCardActions';
import { TeamItemAdapter } from './TeamItemAdapter';

setupScreenKit({ defaultAnswer: () => ({ status: 1 }) });
afterEach(cleanup);

function card(over: Record<string, unknown>, mode: { points?: boolean; selectable?: boolean } = {}) {
  const model = new GeneralModel();
  // Without the points option showPoints is null, which the card treats like false because it
  // compares with true.
  Object.assign(model, { sportKey: 'FOOTBALL', showPoints: mode.points ?? null, onTeamSelected: vi.fn() });
  const deps: CardDeps = {
    openPreview: vi.fn(async () => undefined),
    openBuilder: vi.fn(async () => undefined),
  };
  // The leaders are set apart on purpose: the captain is on team2 and the vice-captain on team1,
  // and only the captain has is_playing_show 1 with is_playing 0. Fields in `over` come last and
  // replace the defaults.
  const team = TeamDecl.read({
    teamid: 5,
    teamnumber: 3,
    is_joined: 0,
    team1_name: 'AAA',
    team2_name: 'BBB',
    team1_player_count: 6,
    team2_player_count: 5,
    points: 312.5,
    players: [
      { name: 'Cap Tain', role: 'Forward', captain: 1, team: 'team2', is_playing_show: 1, is_playing: 0 },
      { name: 'Vice Cap', role: 'Goalkeeper', vicecaptain: 1, team: 'team1' },
    ],
    ...over,
  });
  // The index 4 differs from team number 3 and team id 5, so a pick that passed the wrong one
  // would show.
  render(
    <TeamItemAdapter
      model={model}
      team={team}
      isSelectable={mode.selectable ?? false}
      index={4}
      screenName="hub"
      deps={deps}
    />,
  );
  return { model, deps };
}

describe('TeamItemAdapter', () => {
  it('shows the label, side counts, leaders with side labels and line-up dot, and the counters', () => {
    card({});
    expect(screen.getByText('TEAM 3')).toBeTruthy();
    // textContent joins the spans without spaces: AAA and 6, then BBB and 5.
    expect(screen.getByTestId('team-card').textContent).toContain('AAA6BBB5');
    const names = [...document.querySelectorAll('.team-card__leader-name')];
    expect(names.map((n) => [n.textContent, n.classList.contains('team-card__leader-name--first')])).toEqual([
      ['Cap Tain', false],
      ['Vice Cap', true],
    ]);
    expect(screen.getAllByLabelText('Not in the line-up')).toHaveLength(1);
    expect([...document.querySelectorAll('.team-card__counter')].map((c) => c.textContent)).toEqual([
      'GK 1',
      'DEF 0',
      'MID 0',
      'ST 1',
    ]);
  });

  it('points mode: "Points" with the team points, the preview icon alone, a row tap previews', () => {
    const { deps } = card({}, { points: true });
    expect(screen.getByText('Points')).toBeTruthy();
    expect(screen.getByText('312.5')).toBeTruthy();
    // The full list of buttons is compared, so an edit or clone icon in points mode would fail
    // here.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Preview team 3',
    ]);
    fireEvent.click(screen.getByTestId('team-card'));
    expect(deps.openPreview).toHaveBeenCalledTimes(1);
  });

  it('notice strip: both texts, over the substitute picture', () => {
    card({
      is_non_playing_players: 1,
      is_non_playing_players_text: '1 not in the line-up',
      is_substitute_players: 1,
      is_substitute_text: '1 named substitute',
    });
    const strip = document.querySelector('.team-card__notice')!;
    expect(strip.textContent).toContain('1 not in the line-up');
    expect(strip.textContent).toContain('1 named substitute');
    expect(strip.querySelector('.team-card__notice-right--picture')).not.toBeNull();
  });

  it('selection mode: a tap outside the body picks by index; the body previews; the box picks', () => {
    const { model, deps } = card(
      { is_non_playing_players: 1, is_non_playing_players_text: 'x' },
      { selectable: true },
    );
    // The notice strip lies outside the body, so this click bubbles up to the card's own handler.
    // The non-playing flag is set only to have the strip drawn.
    fireEvent.click(document.querySelector('.team-card__notice')!);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Pick team 3' }));
    // Two taps give exactly two calls. A third [4] would mean the box's click had also reached the
    // card.
    expect(vi.mocked(model.onTeamSelected!).mock.calls).toEqual([[4], [4]]);
    fireEvent.click(screen.getByTestId('team-card-body'));
    expect(deps.openPreview).toHaveBeenCalledTimes(1);
    // Still two: the body keeps its click from the card, so a preview does not pick the team as
    // well.
    expect(model.onTeamSelected).toHaveBeenCalledTimes(2);
  });

  it('selection mode, joined: dimmed, no box, a tap outside the body does nothing', () => {
    const { model } = card({ is_joined: 1, is_non_playing_players: 1 }, { selectable: true });
    expect(screen.getByTestId('team-card').style.opacity).toBe('0.3');
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(document.querySelector('.team-card__notice')!);
    expect(model.onTeamSelected).not.toHaveBeenCalled();
  });

  // Dimming needs both a joined team and points mode off, so the same joined team goes from 0.3 to
  // 1 once points are shown.
  it.each([
    ['joined, before the start', { is_joined: 1 }, {}, '0.3'],
    ['joined, live or finished', { is_joined: 1 }, { points: true }, '1'],
    ['not joined', { is_joined: 0 }, {}, '1'],
  ])('a team %s is drawn at opacity %s', (_, over, mode, opacity) => {
    card(over, mode);
    expect(screen.getByTestId('team-card').style.opacity).toBe(opacity);
  });
});
