/*
 * Checks which picture and box an empty list gets for a sport key, which paragraphs its view
 * renders in each mode, and how long the loading list is by default. The picture table calls the
 * plain function directly, while the other tests render a component and read the resulting DOM.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { MatchListPlaceholders, NoMatchesListFound, noMatchesPicture } from './placeholders';

describe('empty-list view', () => {
  it.each([
    [undefined, 'ic_no_joined_contest.webp', 'square'],
    ['CRICKET', 'noteam.webp', 'tall'],
    ['LIVE', 'cricket_player_iv.webp', 'square'],
    ['KABADDI', 'kabaddi_artwork_iv.webp', 'square'],
    ['BASKETBALL', 'football_player_iv.webp', 'square'],
    ['HOCKEY', 'football_player_iv.webp', 'square'],
  ])('sport %s shows %s', (sport, file, box) => {
    expect(noMatchesPicture(sport)).toEqual({ src: `assets/images/${file}`, box });
  });

  // Each expected array holds every paragraph in document order, so a missing or extra `p` fails:
  // two texts without a mode, one for `upcomingcontest`.
  it.each([
    [undefined, ["You haven't joined a contest yet!", 'Find a contest to join and start winning.']],
    ['upcomingcontest' as const, ['Find other match to join contest and start winning.']],
  ])('mode %s shows its texts', (mode, texts) => {
    const { container } = render(<NoMatchesListFound sportKey="CRICKET" mode={mode} />);
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual(texts);
  });
});

it('the loading list holds seven placeholder rows', () => {
  const { getAllByTestId } = render(<MatchListPlaceholders />);
  expect(getAllByTestId('match-placeholder')).toHaveLength(7);
});
