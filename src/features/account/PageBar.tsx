// The red bar of the account pages: the back arrow, then the title.
import { img } from '../../shell/images';
import './pages.css';

export function PageBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header class="pbar">
      <button type="button" class="pbar__back" aria-label="Back" onClick={onBack}>
        <img src={img('assets/images/back.png')} alt="" />
      </button>
      <h1 class="pbar__title">{title}</h1>
    </header>
  );
}
