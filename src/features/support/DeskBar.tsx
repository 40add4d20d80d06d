// The desk's title bar over the red pattern: the back arrow, the title, and what follows it.
import type { ComponentChildren } from 'preact';
import { img } from '../../shell/images';

export function DeskBar({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children?: ComponentChildren;
}) {
  return (
    <header
      class="desk-bar"
      style={{ backgroundImage: `url("${img('assets/images/Ic_creatTeamBackGround.png')}")` }}
    >
      <button type="button" class="desk-bar__back" aria-label="Back" onClick={onBack}>
        <img src={img('assets/images/previous.svg')} alt="" />
      </button>
      <h1 class="desk-bar__title">{title}</h1>
      {children}
    </header>
  );
}
