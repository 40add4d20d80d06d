// Pieces the builder and the captain screen share: the header on the sport's picture with the
// back arrow, the title, the countdown and the help icon; network pictures with a fallback.
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import type { GeneralModel } from '../../api/context/GeneralModel';
import { sportBgImage } from '../../shell/components/sportBgImage';
import { AppImages, img } from '../../shell/images';
import { MatchHeader } from '../../shell/MatchHeader';
import './teamBuilder.css';

export const PLAYER_AVATAR = 'assets/images/player_avatar.png';
export const APP_ICON = 'assets/images/app_icon.png';

/** A picture from the network; while it is missing or broken the named asset shows. */
export function NetPicture({
  src,
  fallback,
  size,
  alt = '',
  class: cls,
}: {
  src: string | null | undefined;
  fallback: string;
  size: number;
  alt?: string;
  class?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const url = !src || failed === src ? img(fallback) : src;
  return (
    <img
      class={cls}
      src={url}
      alt={alt}
      width={size}
      height={size}
      loading="lazy"
      onError={() => setFailed(src ?? null)}
    />
  );
}

export function BuilderHeader({
  title,
  model,
  onBack,
  onHelp,
  children,
}: {
  title: string;
  model: GeneralModel;
  onBack: () => void;
  onHelp: () => void;
  children?: ComponentChildren;
}) {
  const bg = sportBgImage(model.sportKey);
  return (
    <header class="tb-header" style={bg ? { backgroundImage: `url("${img(bg)}")` } : undefined}>
      <div class="tb-header__bar">
        <button type="button" class="tb-header__back" aria-label="Back" onClick={onBack}>
          <img src={img(AppImages.backImageURL)} alt="" width={24} height={24} />
        </button>
        <div class="tb-header__titles">
          <h1 class="tb-header__title">{title}</h1>
          <MatchHeader
            matchTitle={model.matchTitle ?? ''}
            startTime={model.startTime ?? ''}
            isLive={model.isMatchLive ?? false}
            isLiveOrFinished={model.showPoints ?? false}
            screenType="createTeam"
            teamColor="#FFFFFF"
            timerColor="#FFFFFF"
          />
        </div>
        <button type="button" class="tb-header__help" aria-label="How to Play" onClick={onHelp}>
          <img src={img(AppImages.helpIcon)} alt="" width={24} height={24} />
        </button>
      </div>
      {children}
    </header>
  );
}

/** The sort arrow of a label: `up` for one state, `down` for another, nothing for 0. */
export function SortArrow({ state, up }: { state: number; up: 1 | 2 }) {
  if (state === 0) return null;
  const src = state === up ? AppImages.upSort : AppImages.downSort;
  return (
    <img
      class="tb-sort-arrow"
      src={img(src)}
      alt={state === 1 ? 'ascending' : 'descending'}
      width={10}
      height={10}
    />
  );
}

/**
 * The floating "Team Preview" and "Continue" buttons. Continue takes taps in both looks; the
 * preview shows disabled while its screen has not landed.
 */
export function BuilderBottomBar({
  previewReady,
  onPreview,
  ready,
  onContinue,
  dark,
  busy,
}: {
  previewReady: boolean;
  onPreview: () => void;
  ready: boolean;
  onContinue: () => void;
  /** The captain screen's black-bordered preview button. */
  dark?: boolean;
  busy?: boolean;
}) {
  return (
    <div class="tb-bottom">
      <button
        type="button"
        class={`tb-bottom__preview${dark ? ' tb-bottom__preview--black' : ''}`}
        aria-disabled={previewReady ? undefined : 'true'}
        onClick={onPreview}
      >
        Team Preview
      </button>
      <button
        type="button"
        class={`tb-bottom__continue${ready ? ' tb-bottom__continue--ready' : ''}`}
        aria-busy={busy ? 'true' : undefined}
        onClick={onContinue}
      >
        Continue
      </button>
    </div>
  );
}
