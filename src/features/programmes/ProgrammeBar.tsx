// The red title bar of the programme pages: the back arrow, then the title.
import { img } from '../../shell/images';
import './referral.css';

const DEFAULT_ARROW = 'assets/images/back.png';

export function ProgrammeBar({
  title,
  onBack,
  arrow = DEFAULT_ARROW,
}: {
  title: string;
  onBack: () => void;
  arrow?: string;
}) {
  return (
    <header class="prbar">
      <button
        type="button"
        class={arrow === DEFAULT_ARROW ? 'prbar__back' : 'prbar__back prbar__back--light'}
        aria-label="Back"
        onClick={onBack}
      >
        <img src={img(arrow)} alt="" />
      </button>
      <h1 class="prbar__title">{title}</h1>
    </header>
  );
}
