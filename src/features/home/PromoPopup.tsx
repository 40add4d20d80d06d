// The promotional pop-up: the server's picture at 65 % of the screen height with a close button.
// It is drawn inside the home page, so pages pushed later (the team-name page, a match's contest
// hub) cover it; back and taps beside it leave it open.
import { useState } from 'preact/hooks';
import { img } from '../../shell/images';
import type { HomePageState } from './HomePageState';
import './PromoPopup.css';

const SPLASH = 'assets/images/splash_screen.png';

export function PromoPopup({ state }: { state: HomePageState }) {
  const popup = state.popup.value;
  const [picture, setPicture] = useState<'loading' | 'ready' | 'failed'>('loading');
  if (!popup) return null;
  return (
    <div class="promo" role="dialog" aria-modal="true" aria-label="Offer">
      <div class={`promo__box${picture === 'ready' ? '' : ' promo__box--splash'}`}>
        <button
          type="button"
          class="promo__card"
          aria-label="Open offer"
          onClick={() => void state.onPopupTapped()}
        >
          {picture !== 'ready' ? <img class="promo__splash" src={img(SPLASH)} alt="" /> : null}
          {picture !== 'failed' ? (
            <img
              class={`promo__image${picture === 'ready' ? '' : ' promo__image--hidden'}`}
              src={popup.image}
              alt=""
              onLoad={() => setPicture('ready')}
              onError={() => setPicture('failed')}
            />
          ) : null}
        </button>
        <button type="button" class="promo__close" aria-label="Close" onClick={() => state.closePopup()}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}
