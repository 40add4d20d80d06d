// The empty-list view of My Contest and the contest hub's pages: a picture of the sport and a line.
import { img } from './images';
import './NoMatchesListFound.css';

export type NoMatchesMode = 'upcomingcontest' | undefined;

/** The picture of the empty-list view and its size limit. */
export function noMatchesPicture(sportKey: string | null | undefined): {
  src: string;
  box: 'square' | 'tall';
} {
  switch (sportKey) {
    case undefined:
    case null:
      return { src: 'assets/images/ic_no_joined_contest.webp', box: 'square' };
    case 'CRICKET':
      return { src: 'assets/images/noteam.webp', box: 'tall' };
    case 'LIVE':
      return { src: 'assets/images/cricket_player_iv.webp', box: 'square' };
    case 'KABADDI':
      return { src: 'assets/images/kabaddi_artwork_iv.webp', box: 'square' };
    default:
      return { src: 'assets/images/football_player_iv.webp', box: 'square' };
  }
}

/** A list with nothing in it: for My Contest and the contest hub's pages. */
export function NoMatchesListFound({ sportKey, mode }: { sportKey?: string | null; mode?: NoMatchesMode }) {
  const pic = noMatchesPicture(sportKey);
  return (
    <div class="no-matches">
      {mode !== 'upcomingcontest' ? <p class="no-matches__text">You haven't joined a contest yet!</p> : null}
      <img class={`no-matches__pic no-matches__pic--${pic.box}`} src={img(pic.src)} alt="" />
      <p class="no-matches__text">
        {mode === 'upcomingcontest'
          ? 'Find other match to join contest and start winning.'
          : 'Find a contest to join and start winning.'}
      </p>
    </div>
  );
}
