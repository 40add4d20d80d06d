// The team builder: header with countdown, counts and credits, the pick strip, the line-up note,
// the role tabs with their hint and sort header, the bottom bar and the overlays.
import { useEffect, useState } from 'preact/hooks';
import { effect, untracked } from '@preact/signals';
import { inFrameAfterNext } from '../../shell/afterPaint';
import { app_colors } from '../../shell/colors';
import { AppImages, img } from '../../shell/images';
import { teamNames } from '../../shell/MatchHeaderState';
import { ScrollingText } from '../../shell/ScrollingText';
import { useBackHandler, usePage } from '../../shell/ui/PageStack';
import { Tabs } from '../../shell/ui/Tabs';
import { APP_ICON, BuilderBottomBar, BuilderHeader, NetPicture, SortArrow } from './BuilderHeader';
import { ClearDialog, CreditPopup, FilterSheet, RulesDialog } from './BuilderOverlays';
import type { BuilderSortColumn } from './builderControls';
import { CreateTeamPager } from './CreateTeamPager';
import { CreateTeamState, type CreateTeamProps } from './CreateTeamState';
import { rulesColumns, rulesSentence } from './selectionRules';
import { previewAvailable } from './teamBuilderLinks';

/**
 * Used only for the credits figure, and only while credits.unlimited is set; otherwise the figure
 * keeps the colour from the stylesheet.
 */
const UNLIMITED_YELLOW = '#FFD84D';
/** The green of a filled pick box: a shade under the icon green, so that its white number reads. */
const PICKED_BOX_GREEN = '#1f872e';
/** An unchosen role tab's label; the tab bar fades it further. */
const OTHER_TAB_GREY = '#474747';

/** What the builder's screen draws of the picks. */
interface ShownPicks {
  /**
   * The field types are taken from the signals themselves, so a change of type in CreateTeamState
   * shows up here at compile time.
   */
  sp: CreateTeamState['selectedPlayer']['value'];
  labels: CreateTeamState['tabLabels']['value'];
  hint: CreateTeamState['hint']['value'];
  credits: CreateTeamState['creditsLeft']['value'];
  team1: number;
  team2: number;
  /**
   * Not drawn anywhere. A new revision makes samePicks answer false, so the screen redraws even
   * when the other fields compare as equal.
   */
  revision: number;
}

/**
 * Each .value is read here so that an effect calling this function subscribes to all seven signals
 * at once. A field filled without reading its signal would not wake the effect in useShownPicks
 * when it changes.
 */
function readPicks(state: CreateTeamState): ShownPicks {
  return {
    sp: state.selectedPlayer.value,
    labels: state.tabLabels.value,
    hint: state.hint.value,
    credits: state.creditsLeft.value,
    team1: state.team1Picked.value,
    team2: state.team2Picked.value,
    revision: state.revision.value,
  };
}

/**
 * Compares field by field with ===, so sp, labels and credits count as changed when they are new
 * objects, even if their contents match. An object altered in place is noticed only through
 * another field, such as revision.
 */
const samePicks = (a: ShownPicks, b: ShownPicks) =>
  (Object.keys(a) as (keyof ShownPicks)[]).every((k) => a[k] === b[k]);

/**
 * The picks as the screen draws them, taken up one frame after they change: a tapped row marks
 * itself in the frame after the tap (see CreateTeamPager); the counters, the strip, the tab labels
 * and the other rows' dimming follow in the frame after that, so the tap's own frame redraws that
 * row only. The state itself changes at once.
 */
function useShownPicks(state: CreateTeamState): ShownPicks {
  // The first snapshot is taken inside untracked because reading a signal while rendering would
  // subscribe the component to it. Every pick would then redraw the whole screen at once and the
  // one-frame delay would be lost.
  const [shown, setShown] = useState(() => untracked(() => readPicks(state)));
  useEffect(() => {
    // Starts as a no-op because the effect below runs as soon as it is created and calls cancel
    // before anything has been scheduled.
    let cancel = () => {};
    // Runs once on creation and again whenever a signal read by readPicks changes. The first run
    // also catches a change made between the first render and this effect.
    const stop = effect(() => {
      const next = readPicks(state);
      // Drops the snapshot still waiting for its frame. With two quick picks, say 3 to 4 to 5
      // players, only the snapshot with 5 is drawn if the second pick comes before that frame.
      cancel();
      // Returning the old object when nothing differs lets Preact skip the redraw, which is the
      // usual outcome of the first run.
      cancel = inFrameAfterNext(() => setShown((was) => (samePicks(was, next) ? was : next)));
    });
    // Stopping the effect ends new snapshots and cancelling drops the one still waiting, so
    // setShown is not called after the screen has gone or for a replaced state.
    return () => {
      stop();
      cancel();
    };
  }, [state]);
  return shown;
}

/**
 * Both the player count and the per-team counts come from the same delayed snapshot, so they
 * change in one redraw and their sum cannot briefly disagree with the total. Names and logos come
 * straight from the model.
 */
function CountsRow({ state, shown }: { state: CreateTeamState; shown: ShownPicks }) {
  const m = state.model;
  const [first, second] = teamNames(m.matchTitle);
  const { sp, credits } = shown;
  return (
    <div class="ct-counts">
      <div class="ct-counts__cell">
        <span class="ct-counts__label">Players</span>
        <strong data-testid="picked-count">{`${sp.selectedCount}/${sp.teamSize}`}</strong>
      </div>
      <div class="ct-counts__team">
        <NetPicture class="ct-counts__logo" src={m.firstTeamLogo} fallback={APP_ICON} size={32} />
        <div class="ct-counts__cell">
          <span class="ct-counts__label">{first}</span>
          <strong data-testid="team1-picked">{shown.team1}</strong>
        </div>
      </div>
      <div class="ct-counts__team">
        <div class="ct-counts__cell">
          <span class="ct-counts__label">{` ${second}`}</span>
          <strong data-testid="team2-picked">{shown.team2}</strong>
        </div>
        <NetPicture class="ct-counts__logo" src={m.secondTeamLogo} fallback={APP_ICON} size={32} />
      </div>
      <div class="ct-counts__cell">
        <span class="ct-counts__label">Credits Left</span>
        <strong
          data-testid="credits-left"
          style={credits.unlimited ? { color: UNLIMITED_YELLOW } : undefined}
        >
          {credits.text}
        </strong>
      </div>
    </div>
  );
}

/**
 * Boxes fill from the left by count, not by player: with 4 picked, boxes 1 to 4 turn green whoever
 * was chosen, and removing any player empties box 4. The clear button only asks the state, which
 * decides between a banner and the confirmation.
 */
function PickStrip({ state, shown }: { state: CreateTeamState; shown: ShownPicks }) {
  const { sp } = shown;
  // One box per place of the team size (five in the five-player format).
  const boxes = sp.teamSize;
  return (
    <div class="ct-strip">
      <ol class="ct-strip__boxes" aria-label={`${sp.selectedCount} of ${boxes} picked`}>
        {Array.from({ length: boxes }, (_, i) => (
          <li
            key={i}
            class="ct-strip__box"
            style={i < sp.selectedCount ? { background: PICKED_BOX_GREEN, color: '#fff' } : undefined}
          >
            {i + 1}
          </li>
        ))}
      </ol>
      <button
        type="button"
        class="ct-strip__clear"
        aria-label="Clear team"
        onClick={() => state.onClearButton()}
      >
        <span aria-hidden="true">−</span>
      </button>
    </div>
  );
}

/**
 * Reads its signals directly instead of through the snapshot, since the line-up note does not
 * depend on the picks. Only the exact value 1 counts as out; 0 or null keeps the ordinary look,
 * and a missing text is drawn as an empty string.
 */
function LineupNote({ state }: { state: CreateTeamState }) {
  const out = state.isLineupOut.value === 1;
  return (
    <div class={`ct-lineup${out ? ' ct-lineup--out' : ''}`}>
      <img src={img(AppImages.megaphoneIcon)} alt="" width={18} height={18} />
      <ScrollingText
        text={state.lineupText.value ?? ''}
        textStyle={{ color: app_colors.greenIconColor, fontSize: out ? '11px' : '12px' }}
      />
    </div>
  );
}

/**
 * CreateTeam picks these labels by index while naming the column separately, so reordering the
 * entries would put a label on the wrong button.
 */
const SORT_LABELS: [BuilderSortColumn, string][] = [
  ['selectedBy', 'Selected BY'],
  ['points', 'Avg. Points'],
  ['credits', 'Credits'],
];

/**
 * The button keeps no order of its own: a click goes to sortBy, and the arrow is drawn from what
 * sortState then gives for this column.
 */
function SortButton({
  state,
  column,
  label,
}: {
  state: CreateTeamState;
  column: BuilderSortColumn;
  label: string;
}) {
  const s = state.sortState(column);
  return (
    <button type="button" class="ct-sort__label" onClick={() => state.sortBy(column)}>
      {label}
      <SortArrow state={s} up={1} />
    </button>
  );
}

/**
 * Accepts a ready state from the caller, or builds one from the props. Pick-dependent parts are
 * drawn from the delayed snapshot, while tabs, dialogs and filter are read from the state
 * directly.
 */
export function CreateTeam(props: CreateTeamProps & { state?: CreateTeamState }) {
  // The initialiser runs on the first render only, so later changes to the props neither replace
  // nor rebuild the state; a different match needs a new mount.
  const [state] = useState(() => props.state ?? new CreateTeamState(props));
  const pageHandle = usePage();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The page handle is attached before initState starts, so the load already has its page. The
  // load is not awaited: the screen is drawn at once and fills in as signals change. Cleanup
  // disposes the same state instance.
  useEffect(() => {
    state.attach(pageHandle);
    void state.initState();
    return () => state.dispose();
  }, [state, pageHandle]);
  // System back, the header arrow and the overlays' back all end in onWillPop, so the clean-up on
  // leaving is the same for each of them.
  useBackHandler(() => state.onWillPop());
  // Every redraw puts the builder's status bar back.
  useEffect(() => state.uiUpdate());

  const shown = useShownPicks(state);
  // The credit popup at the end needs both unlimitedCreditFlag === 1 on this model and
  // showCreditPopup on the state. The flag outlives one opening because it sits on the model,
  // while the signal belongs to this state.
  const m = state.model;
  const [first, second] = teamNames(m.matchTitle);
  const sp = shown.sp;
  // Continue is shown as ready only at the exact team size: 10 of 11 is not enough. The press
  // itself still goes to state.onContinue, which makes its own check.
  const full = sp.selectedCount === sp.teamSize;
  // While there is no format the rules dialog is left out altogether, since its sentence and
  // columns are worked out from it; setting showRulesDialog then shows nothing.
  const format = state.format.value;
  // Slots count from 1 while lists and tab positions count from 0. Slot 3 therefore reads
  // shownLists[2] and, with slots in order, is current when currentTabIndex is 2.
  const tabs = state.tabs.value;
  const labels = shown.labels;
  const current = state.currentTabIndex.value;
  const preview = previewAvailable();
  const back = () => state.onWillPop();
  return (
    <div class="tb-screen ct">
      <BuilderHeader title="Create Team" model={m} onBack={back} onHelp={() => state.openHelp()}>
        <p class="ct-max">{state.maxPerTeamLine.value}</p>
        <CountsRow state={state} shown={shown} />
        {m.tossText ? <p class="ct-toss">{m.tossText}</p> : null}
        <PickStrip state={state} shown={shown} />
      </BuilderHeader>
      <LineupNote state={state} />
      <main class="ct-panel">
        <Tabs
          label="Roles"
          labels={labels.map((l, i) => (
            <span key={l} style={{ color: i === current ? app_colors.primaryColor : OTHER_TAB_GREY }}>
              {l}
            </span>
          ))}
          index={current}
          onChange={(i) => (state.currentTabIndex.value = i)}
          barColor="#FFFFFF"
          textColor={app_colors.primaryColor}
          header={
            <>
              <div class="ct-hint">
                <button
                  type="button"
                  class="ct-hint__text"
                  onClick={() => (state.showRulesDialog.value = true)}
                >
                  {shown.hint}
                  <img src={img(AppImages.infoIcon)} alt="Selection rules" width={14} height={14} />
                </button>
                <button
                  type="button"
                  class="ct-hint__filter"
                  aria-label="Filter by Teams"
                  onClick={() => setSheetOpen(true)}
                >
                  <img src={img(AppImages.filterImage)} alt="" width={20} height={20} />
                </button>
              </div>
              <div class="ct-sort">
                <SortButton state={state} column="selectedBy" label={SORT_LABELS[0]![1]} />
                <span class="ct-sort__right">
                  <SortButton state={state} column="points" label={SORT_LABELS[1]![1]} />
                  <SortButton state={state} column="credits" label={SORT_LABELS[2]![1]} />
                </span>
              </div>
            </>
          }
          pages={tabs.map((slot) => (
            <CreateTeamPager
              key={slot}
              players={state.shownLists[slot - 1]!}
              onPlayerClick={state.onPlayerClick}
              tab={slot}
              selectedPlayer={sp}
              limit={state.limit.value}
              fantasyType={state.fantasyType}
              creditExceeded={state.creditExceeded.value}
              matchKey={m.matchKey ?? ''}
              sportKey={m.sportKey ?? ''}
              onRefresh={state.uiUpdate}
            />
          ))}
        />
      </main>
      <BuilderBottomBar
        previewReady={preview}
        onPreview={() => void state.openTeamPreview()}
        ready={full}
        onContinue={() => void state.onContinue()}
      />
      <ClearDialog
        open={state.showClearDialog.value}
        onCancel={() => (state.showClearDialog.value = false)}
        onClear={() => state.clearTeam()}
        onBack={back}
      />
      {format ? (
        <RulesDialog
          open={state.showRulesDialog.value}
          rules={{
            sentence: rulesSentence(format),
            headers: rulesColumns(format).map((c) => c.head),
            min: rulesColumns(format).map((c) => c.min),
            max: rulesColumns(format).map((c) => c.max),
          }}
          onGotIt={() => (state.showRulesDialog.value = false)}
          onBack={back}
        />
      ) : null}
      <CreditPopup
        open={m.unlimitedCreditFlag === 1 && state.showCreditPopup.value}
        onNormal={() => state.chooseNormalCredits()}
        onUnlimited={() => state.chooseUnlimitedCredits()}
        onArrow={back}
        onBack={back}
      />
      <FilterSheet
        open={sheetOpen}
        first={first}
        second={second}
        value={state.teamFilter.value}
        onChoose={(f) => {
          // The filter lives on the state and survives closing the sheet; whether the sheet is
          // open is local to this component, so it has to be closed separately.
          state.chooseFilter(f);
          setSheetOpen(false);
        }}
        onClose={() => setSheetOpen(false)}
      />
    </div>
  );
}
