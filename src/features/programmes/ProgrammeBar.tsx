// The red title bar of the programme pages: the back arrow, then the title.
import { img } from '../../shell/images';
import './referral.css';

export function ProgrammeBar({
  title,
  onBack,
  arrow = 'assets/images/back.png',
}: {
  title: string;
  onBack: () => void;
  arrow?: string;
}) {
  return (
    <header class="prbar">
      <button type="button" class="prbar__back" aria-label="Back" onClick={onBack}>
        <img src={img(arrow)} alt="" />
      </button>
      <h1 class="prbar__title">{title}</h1>
    </header>
  );
}
