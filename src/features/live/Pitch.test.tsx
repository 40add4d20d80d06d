/*
 * Renders the pitch with made-up role rows and checks the resulting DOM in three cases: the
 * six-player wrap, the titled rows and the empty panel. Each case passes five rows, since a row's
 * index decides its role, and reads names or titles back in document order. The queries search the
 * whole document, so each render has to be removed before the next test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayerDecl } from '../../api/records/teams';
import { Pitch } from './Pitch';
import type { RoleRows } from './previewRules';

afterEach(cleanup);

/**
 * Names are role plus index, such as `batsman1`, so an expected list shows both order and origin.
 * No points are set.
 */
const row = (role: string, n: number) =>
  Array.from({ length: n }, (_, i) => PlayerDecl.read({ name: `${role}${i}`, role, credit: '9' }));
/**
 * Zero-width spaces in the shown names are removed so that they compare as plain text.
 */
const names = () =>
  [...document.querySelectorAll('.tile__name-text')].map((e) => e.textContent!.replaceAll('\u200B', ''));
const titles = () => [...document.querySelectorAll('.pitch__chip, .pitch__plain')].map((e) => e.textContent);

describe('Pitch', () => {
  it('six-player cricket: one wrap of keeper, batsmen, bowlers, all-rounders, no titles, with role icons', () => {
    // All-rounders stand before bowlers in this input but after them in the expected names, which
    // proves the reordering.
    const rows: RoleRows = [row('keeper', 1), row('batsman', 2), row('allrounder', 1), row('bowler', 2), []];
    render(
      <Pitch
        rows={rows}
        ctx={{ sportKey: 'CRICKET', fantasyType: 1, showPoints: false }}
        showEmpty={false}
        onEmptyPicture={() => {}}
      />,
    );
    expect(names()).toEqual(['keeper0', 'batsman0', 'batsman1', 'bowler0', 'bowler1', 'allrounder0']);
    expect(titles()).toEqual([]);
    expect(document.querySelectorAll('.tile__role')).toHaveLength(6);
  });

  it('row layout: an empty row goes with its title; tiles carry their row margins', () => {
    const rows: RoleRows = [row('Goalkeeper', 1), [], row('Midfielder', 5), row('Forward', 4), []];
    render(
      <Pitch
        rows={rows}
        ctx={{ sportKey: 'FOOTBALL', fantasyType: 0, showPoints: true }}
        showEmpty={false}
        onEmptyPicture={() => {}}
      />,
    );
    expect(titles()).toEqual(['GOAL KEEPER', 'MID-FIELDERS', 'FORWARD']);
    // Ten tiles in document order: the single keeper gets 50px, each of the five midfielders 20px
    // and each of the four forwards 10px.
    const margins = screen.getAllByTestId('pitch-tile').map((t) => (t as HTMLElement).style.marginLeft);
    expect(margins).toEqual(['50px', ...Array(5).fill('20px'), ...Array(4).fill('10px')]);
    expect(document.querySelector('.tile__value')!.textContent).toBe('0.00 Pt.');
  });

  it('the empty panel: its picture closes the preview', () => {
    const close = vi.fn();
    render(
      <Pitch
        rows={[[], [], [], [], []]}
        ctx={{ sportKey: 'KABADDI', fantasyType: 0, showPoints: false }}
        showEmpty
        onEmptyPicture={close}
      />,
    );
    expect(screen.getByText('No players selected yet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close preview' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
