// The live or finished match screen: header with both teams, scores, state and result line; tabs
// for the joined contests, the teams, the hockey scorecard and the player stats; the money summary
// with its short confetti on the contests tab.
import { useEffect, useState } from 'preact/hooks';
import type { GeneralModel } from '../../api/context/GeneralModel';
import { img } from '../../shell/images';
import { LoadFailed, LoadView } from '../../shell/LoadView';
import { sportBgImage } from '../../shell/components/sportBgImage';
import { scorecardBaseUrl } from '../../shell/scoreAddresses';
import { PullToRefresh } from '../../shell/ui/PullToRefresh';
import { Tabs } from '../../shell/ui/Tabs';
import { LiveFinishContestAdapter } from './LiveFinishContestAdapter';
import {
  investmentTexts,
  LiveFinishContestsState,
  MY_CONTEST_EMPTY,
  MY_TEAMS_EMPTY,
  type LiveFinishDeps,
} from './LiveFinishContestsState';
import { LIVE_RED, matchStateDot, matchStateText } from './liveTexts';
import { PlayerPoints } from './PlayerPoints';
import { LiveTeamList } from './LiveTeamList';
import { ResultLine } from './LiveScoreDisplays';
import { useClosingBack } from './useClosingBack';
import './liveContests.css';

export interface LiveFinishContestsProps {
  /**
   * The header takes its team names and scores from this object, into which the state writes the
   * texts of each score load.
   */
  model: GeneralModel;
  /**
   * When it is null the model's live flag decides between 'Live' and 'Completed'; a given status
   * is shown as it stands.
   */
  matchStatus?: string | null;
  screenName: string;
  deps?: LiveFinishDeps;
}

/** The scorecard page of a match, in a frame that runs its scripts but reaches nothing of the app. */
export function ScorecardFrame({ matchKey }: { matchKey: string }) {
  // The key is encoded so that it stays one path segment: a key such as 'A/1' becomes 'A%2F1'
  // instead of adding a level to the address.
  const url = `${scorecardBaseUrl()}new-scorecard/${encodeURIComponent(matchKey)}/1`;
  // The sandbox lists only allow-scripts. Adding allow-same-origin would give the framed page its
  // own origin back, and with it that origin's cookies and storage.
  return (
    <iframe
      class="lfc__scorecard"
      title="Scorecard"
      src={url}
      sandbox="allow-scripts"
      referrerpolicy="no-referrer"
      data-testid="scorecard"
    />
  );
}

/**
 * Draws the header from the model, and below the tabs either the scorecard frame or a pullable
 * list with the money card and the body of the selected tab.
 */
export function LiveFinishContests({ model, matchStatus, screenName, deps }: LiveFinishContestsProps) {
  // Built once per mount, since creating the state starts loading; later changes of the props do
  // not reach it.
  const [state] = useState(() => new LiveFinishContestsState(model, matchStatus, screenName, deps));
  // Leaving the screen clears the state's timers and makes it drop answers still on their way.
  useEffect(() => () => state.dispose(), [state]);
  const close = useClosingBack();

  // The content is chosen by kind and not by tab index, because the index depends on the sport: 2
  // is the scorecard for hockey but the stats for cricket and football.
  const kind = state.selectedKind;
  const bg = sportBgImage(model.sportKey);
  // Only a flag of exactly true counts as live, so null or undefined gives the green text colour.
  const live = model.isMatchLive === true;
  const status = matchStatus ?? null;
  const winning = state.winningStatus.value;
  const score = state.scoreData.value;
  // The card needs a loaded answer, the contests tab and a show_investment of 1. Number accepts
  // both 1 and '1', while a missing field becomes NaN and hides the card. The confetti is drawn
  // inside this card, so it cannot appear without it.
  const money =
    score && kind === 'contests' && Number(score.show_investment) === 1 ? investmentTexts(score) : null;
  // Read so that the header redraws with the scores it wrote into the match context.
  void state.firstScoreText.value;
  // Each side has its own signal: when only the second team's text changes, the first signal
  // notifies nobody.
  void state.secondScoreText.value;

  // Decides between nothing, a failure message and the lists; the order of the checks matters, as
  // the stats must leave before the score load is looked at.
  const body = () => {
    // While loading, the area stays blank rather than showing an empty-list text that may prove
    // wrong; the header and the tabs remain.
    if (state.isLoading.value) return null;
    // The stats have a load of their own, so a failed score request does not hide the points
    // behind its message.
    if (kind === 'stats') {
      return (
        <LoadView load={state.pointsLoad} what="the player stats" onRetry={() => state.retry()}>
          {(list) => <PlayerPoints pointsList={list} />}
        </LoadView>
      );
    }
    // One score answer brings both the contests and the teams, so the two tabs share this load and
    // its failure.
    const load = state.scoresLoad;
    const what = kind === 'teams' ? 'your teams' : 'your contests';
    if (kind === 'scorecard' || !load.failed.value) return shown();
    // Nothing has ever loaded, so only the message stands here. Drawing the lists would claim that
    // the user has no contests or teams when that is not known.
    if (!load.hasValue.value) return <LoadFailed what={what} onRetry={() => state.retry()} />;
    // An earlier answer exists, so its lists stay visible below a compact message with the retry.
    return (
      <>
        <LoadFailed compact what={what} onRetry={() => state.retry()} />
        {shown()}
      </>
    );
  };

  // Defined after the function that calls it, which works because the call happens only in the
  // returned markup below, when both constants are set.
  const shown = () => {
    if (kind === 'contests') {
      const list = state.contests.value;
      if (list.length === 0) return <p class="lfc__empty">{MY_CONTEST_EMPTY}</p>;
      // The position is part of the key because ids may repeat or be missing: two contests with id
      // 5 get '5-0' and '5-1'. In return, a contest that moves to another position is mounted
      // anew.
      return list.map((c, i) => (
        <LiveFinishContestAdapter
          key={`${String(c.id)}-${i}`}
          model={model}
          contest={c}
          matchStatus={status}
          screenName={screenName}
        />
      ));
    }
    if (kind === 'teams') {
      // The teams come from the same answer as the contests, so a tap on either tab refreshes both
      // lists.
      const teams = state.teams.value;
      if (teams.length === 0) return <p class="lfc__empty">{MY_TEAMS_EMPTY}</p>;
      return <LiveTeamList model={model} teams={teams} screenName={screenName} />;
    }
    // The remaining kind, the scorecard, has no list; its frame is drawn in the markup below.
    return null;
  };

  // The scorecard frame takes the place of the whole pullable list, so that tab has neither pull
  // nor money card, and leaving it unmounts the frame. Only hockey lets its tab bar scroll, as it
  // has four labels where cricket and football have three.
  return (
    <div class="lfc">
      <header
        class={`lfc__header${bg ? '' : ' lfc__header--plain'}`}
        style={bg ? { backgroundImage: `url(${img(bg)})` } : undefined}
      >
        <div class="lfc__title-row">
          <button type="button" class="live-bar__back" aria-label="Back" onClick={close}>
            <img src={img('assets/images/back.png')} alt="" width={23} height={23} />
          </button>
          <span class="lfc__title">{model.matchTitle ?? ''}</span>
          <img src={img('assets/images/company_logo.png')} alt="" height={20} />
        </div>
        <div class="lfc__score-row">
          <div class="lfc__side">
            <span class="lfc__team">{model.firstTeamName ?? ''}</span>
            <span class="lfc__score" data-testid="first-score">
              {model.firstTeamScore ?? ''}
            </span>
          </div>
          <div class="lfc__state">
            <span class="lfc__pill">
              <span class="lfc__dot" style={{ background: matchStateDot(status, model.isMatchLive) }} />
              <span style={{ color: live ? LIVE_RED : '#0A7D3B' }} data-testid="match-state">
                {matchStateText(status, model.isMatchLive)}
              </span>
            </span>
          </div>
          <div class="lfc__side lfc__side--right">
            <span class="lfc__team">{model.secondTeamName ?? ''}</span>
            <span class="lfc__score" data-testid="second-score">
              {model.secondTeamScore ?? ''}
            </span>
          </div>
        </div>
        {model.sportKey !== 'CRICKET' ? <div style={{ height: '5px' }} /> : null}
        <ResultLine winning={winning} cricket={model.sportKey === 'CRICKET'} />
      </header>
      <div
        class="lfc__tabs"
        style={{ backgroundImage: `url(${img('assets/images/comman_background.webp')})` }}
      >
        <Tabs
          labels={state.labels()}
          index={state.selectedTab.value}
          onChange={(i) => state.tapTab(i)}
          onTap={(i) => state.tapTab(i)}
          barColor="#FFFFFF"
          selectedColor={LIVE_RED}
          unselectedColor="#666666"
          scrollable={model.sportKey === 'HOCKEY'}
          label="Match sections"
        />
        {kind === 'scorecard' ? (
          <ScorecardFrame matchKey={model.matchKey ?? ''} />
        ) : (
          <PullToRefresh class="lfc__list" onRefresh={() => state.pullRefresh()}>
            <div style={{ height: '12px' }} />
            {money ? (
              <div
                class="lfc__money"
                style={{ backgroundImage: `url(${img('assets/images/card_2.png')})` }}
                data-testid="investment"
              >
                {state.confettiShown ? (
                  <img
                    class="lfc__confetti"
                    src={img('assets/images/gifvictory.gif')}
                    alt=""
                    height={120}
                    data-testid="confetti"
                  />
                ) : null}
                <div class="lfc__money-top">
                  <div>
                    <div>Investment</div>
                    <div class="lfc__money-red">{money.investment}</div>
                  </div>
                  <div class="lfc__money-end">
                    <div>Winning</div>
                    <div class="lfc__money-blue">{money.winning}</div>
                  </div>
                </div>
                <div class="lfc__profit">
                  <div>
                    <div>Net Profit &amp; Loss</div>
                    <div class="lfc__small">Winnings - Investment</div>
                  </div>
                  <span
                    class="lfc__profit-value"
                    style={{ color: money.profitIsLoss ? LIVE_RED : '#0A7D3B' }}
                    data-testid="profit"
                  >
                    {money.profit}
                  </span>
                </div>
              </div>
            ) : null}
            {body()}
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}
