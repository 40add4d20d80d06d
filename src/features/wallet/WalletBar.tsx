// The wallet pages' red bar: a back arrow (when there is one to show), then the title.
import { img } from '../../shell/images';

export function WalletBar({ title, onBack }: { title: string; onBack?: (() => void) | null }) {
  return (
    <header class="wbar">
      {onBack ? (
        <button type="button" class="wbar__back" aria-label="Back" onClick={onBack}>
          <img src={img('assets/images/back.png')} alt="" />
        </button>
      ) : null}
      <h1 class="wbar__title">{title}</h1>
    </header>
  );
}
