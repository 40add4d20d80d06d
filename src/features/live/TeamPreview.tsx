// The team preview screen: the title bar with close and edit, the strip with the player count,
// the split between the two real teams and the credits left or total points, and the pitch.
import { useEffect, useState } from 'preact/hooks';
import { platform } from '../../platform';
import { LoadFailed } from '../../shell/LoadView';
import { img } from '../../shell/images';
import { useBackHandler, usePage } from '../../shell/ui/PageStack';
import { userOperation } from '../../shell/userOperation';
import { Pitch } from './Pitch';
import { playersValue, previewTitle, rightBlock, splitTitle } from './previewRules';
import { TeamPreviewState, type PreviewDeps, type TeamPreviewProps } from './TeamPreviewState';
import './teamViews.css';

/**
 * Draws what TeamPreviewState holds and sends close, edit, retry and the empty panel's tap back to
 * it; the component keeps no team data of its own. Title, player count and right-hand block are
 * worked out from the model and the sums by the functions of previewRules.
 */
export function TeamPreview({ model, screenName, check, deps }: TeamPreviewProps & { deps?: PreviewDeps }) {
  // The initializer runs on the first render alone, so the state and the load it starts survive
  // later renders. A changed model, check or deps prop does not build a new one.
  const [state] = useState(() => new TeamPreviewState(model, screenName, check ?? null, deps));
  const page = usePage();
  // Gives the state the page it has to close. This runs in each render, ahead of any tap that
  // could ask for a close.
  state.attach(page);
  // The back gesture and the close button share onWillPop, so both leave by the same steps,
  // including the refill of the selection.
  useBackHandler(state.onWillPop);
  // There is no dependency list, so the bar style is set again after every render and not just on
  // opening.
  useEffect(() => {
    platform.systemUi.setSystemBarStyle({
      statusBarColor: 0x00000000,
      statusBarIconBrightness: 'light',
      navigationBarColor: 0xff000000,
      navigationBarIconBrightness: 'light',
    });
  });
  const sums = state.sums.value;
  const rows = state.tileRows.value;
  // "IND VS AUS" gives the chips IND and AUS; a title without a separator, such as "Final", leaves
  // the second chip empty.
  const [first, second] = splitTitle(model.matchTitle);
  const right = rightBlock(model, sums);
  // A team that could not be loaded has no figures to show (its zeros would read as the team's).
  const unknown = state.preview.failed.value && !state.preview.hasValue.value;
  // While `unknown` is true the labels stay, the figures go blank and the sides shrink to a bare
  // colon. If a load fails while an earlier value is still held, the figures remain and the retry
  // panel appears below them.
  return (
    <div class="preview">
      <header class="preview__bar" style={{ backgroundImage: `url(${img('assets/images/ic_black.png')})` }}>
        <button type="button" class="preview__close" aria-label="Close" onClick={() => state.onWillPop()}>
          <img src={img('assets/images/cross_icon.png')} alt="" width={22} height={22} />
        </button>
        <h1 class="preview__title">{previewTitle(model)}</h1>
        {model.showPoints === true ? (
          <span class="preview__edit" />
        ) : (
          <button
            type="button"
            class="preview__edit"
            aria-label="Edit team"
            onClick={() => void userOperation(() => state.edit())}
          >
            <img src={img('assets/images/edit_icc.webp')} alt="" width={24} height={24} />
          </button>
        )}
      </header>
      <div class="preview__strip">
        <div class="preview__block">
          <span class="preview__label">Players</span>
          <span class="preview__value" data-testid="preview-players">
            {unknown ? '' : playersValue(model, sums)}
          </span>
        </div>
        <div class="preview__sides">
          <span class="preview__chip">{first}</span>
          <span class="preview__count" data-testid="preview-sides">
            {unknown ? ':' : `${sums.firstSide} : ${sums.secondSide}`}
          </span>
          <span class="preview__chip">{second}</span>
        </div>
        <div class="preview__block preview__block--right">
          <span class="preview__label">{right.label}</span>
          <span class="preview__value" data-testid="preview-right">
            {unknown ? '' : right.value}
          </span>
        </div>
      </div>
      <Pitch
        rows={rows}
        ctx={{
          sportKey: model.sportKey,
          fantasyType: model.fantasyType,
          showPoints: model.showPoints === true,
        }}
        showEmpty={state.showsEmptyPanel()}
        onEmptyPicture={() => state.closeEmpty()}
      />
      {state.preview.failed.value ? (
        <div class="preview__failed">
          <LoadFailed what="the team" onRetry={() => void state.getPreviewPlayers()} />
        </div>
      ) : null}
    </div>
  );
}
