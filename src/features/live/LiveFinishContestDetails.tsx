// The page of one contest of a started match: header with the scores (for cricket the socket's
// columns and, while live, the ball-by-ball panel), the state and the result line; then the
// "Winning Breakup" and "Leaderboard" tabs. The score socket lives as long as the page. A pull
// anywhere on the page refreshes it; the lists below the tabs scroll on their own.
import { useEffect, useState } from 'preact/hooks';
import type { GeneralModel } from '../../api/context/GeneralModel';
import type { LiveFinishedContestData } from '../../api/records/live';
import { img } from '../../shell/images';
import { LoadFailed, LoadView } from '../../shell/LoadView';
import { sportBgImage } from '../../shell/components/sportBgImage';
import { PullToRefresh } from '../../shell/ui/PullToRefresh';
import { Tabs } from '../../shell/ui/Tabs';
import { Leaderboard, WinningBreakups } from '../contests';
import { BallByBallPanel, CricketScoreColumn, ResultLine } from './LiveScoreDisplays';
import {
  LiveFinishContestDetailsState,
  TAB_LABELS,
  type LiveDetailsDeps,
} from './LiveFinishContestDetailsState';
import { matchStateDot, matchStateText } from './liveTexts';
import { useClosingBack } from './useClosingBack';
import './liveContests.css';

export interface LiveFinishContestDetailsProps {
  /**
   * Its id goes out as challenge_id with the leaderboard and prize requests, turned into text; a
   * missing id is sent as an empty string.
   */
  contest: LiveFinishedContestData;
  /**
   * Shared and written to: each accepted score answer that has a score line puts both team texts
   * into this object, and the header reads them back from it.
   */
  model: GeneralModel;
  /**
   * Only the spellings 'Live' and 'LIVE' allow the ball-by-ball panel; null, undefined or any
   * other text keeps it away.
   */
  matchStatus?: string | null;
  screenName: string;
  /**
   * When left out, undefined reaches the state's constructor and its default parameter supplies
   * the real client, preferences and socket.
   */
  deps?: LiveDetailsDeps;
}

/**
 * Renders from one state object that owns the socket and the requests; the component itself only
 * reads signals and passes taps, pulls and retries on to it.
 */
export function LiveFinishContestDetails({
  contest,
  model,
  matchStatus,
  screenName,
  deps,
}: LiveFinishContestDetailsProps) {
  // The constructor connects the socket and starts the first requests, so it must run once per
  // mount; the initializer function ensures that. The state keeps the props of the first render,
  // so showing another contest needs a new mount.
  const [state] = useState(
    () => new LiveFinishContestDetailsState(contest, model, matchStatus, screenName, deps),
  );
  // The effect does nothing on mount and only returns the cleanup. Without dispose the socket
  // would stay connected after the page is gone, and late answers would still be written into the
  // shared model.
  useEffect(() => () => state.dispose(), [state]);
  const close = useClosingBack();
  // The scores for sports other than cricket are read from the model, and getMatchScores raises
  // this counter after writing them there. Reading it subscribes the component, so the header
  // redraws even when the winning status stayed the same.
  void state.scores.value;
  const bg = sportBgImage(model.sportKey);
  // Cricket takes both score columns from the socket's stream; the other sports show the model's
  // texts, which change with a score load.
  const cricket = model.sportKey === 'CRICKET';
  const status = matchStatus ?? null;
  // An empty string means no result yet. The same signal feeds showsPanel, so the load that brings
  // a result also removes the ball-by-ball panel.
  const winning = state.winningStatus.value;
  // Starts at 1, so the page opens on the leaderboard; the prize rows stay empty until tab 0 is
  // tapped or the page is pulled.
  const tab = state.selectedTab.value;
  const board = state.leaderboard;

  // A function because it is used twice: called at once for the placeholder, and handed to
  // LoadView as its child to draw the loaded list. The user id is a plain field without a signal,
  // but it is set before the first page is requested, so it is in place when rows arrive.
  const leaderboard = () => (
    <Leaderboard
      leaderboardList={board.rows.value}
      userId={state.userId}
      isUpcoming={false}
      model={model}
      onLoadMore={() => state.getLeaderboardList()}
      pagesStatus={board.pagesStatus.value}
      totalJoined={board.totalJoined.value}
      screenName={screenName}
      loadingMore={board.loadingMore.value}
    />
  );
  // A failed score load only adds a compact message above the tab's content. The earlier scores
  // stay, and its retry repeats the score request alone, not the leaderboard or the prizes.
  const scoresFailed = state.scoresLoad.failed.value;

  return (
    <div class="lfd">
      <PullToRefresh class="lfd__scroll" onRefresh={() => state.pullRefresh()}>
        <header
          class={`lfd__header${bg ? '' : ' lfd__header--plain'}`}
          style={bg ? { backgroundImage: `url(${img(bg)})` } : undefined}
        >
          <div class="lfc__title-row">
            <button type="button" class="live-bar__back" aria-label="Back" onClick={close}>
              <img src={img('assets/images/back.png')} alt="" width={24} height={24} />
            </button>
            <span class="lfd__title">{model.matchTitle ?? ''}</span>
          </div>
          <img class="lfd__logo" src={img('assets/images/company_logo.png')} alt="" height={20} />
          <div class="lfd__score-row">
            {cricket ? (
              <CricketScoreColumn stream={state.socket.matchResultStream} side={1} />
            ) : (
              <div class="live-col live-col--1">
                <span class="live-col__name">{model.firstTeamName ?? ''}</span>
                <span class="live-col__score lfd__score" data-testid="first-score">
                  {model.firstTeamScore ?? ''}
                </span>
              </div>
            )}
            <div class="lfd__state">
              <span class="lfd__dot" style={{ background: matchStateDot(status, model.isMatchLive) }} />
              <span data-testid="match-state">{matchStateText(status, model.isMatchLive)}</span>
            </div>
            {cricket ? (
              <CricketScoreColumn stream={state.socket.matchResultStream} side={2} />
            ) : (
              <div class="live-col live-col--2">
                <span class="live-col__name">{model.secondTeamName ?? ''}</span>
                <span class="live-col__score lfd__score" data-testid="second-score">
                  {model.secondTeamScore ?? ''}
                </span>
              </div>
            )}
          </div>
          {!cricket ? <div style={{ height: '5px' }} /> : null}
          {state.showsPanel ? (
            <BallByBallPanel stream={state.socket.ballByBallStream} matchFormat={model.matchFormat} />
          ) : null}
          <ResultLine winning={winning} cricket={cricket} />
        </header>
        <Tabs
          labels={TAB_LABELS}
          index={tab}
          onChange={(i) => state.tapTab(i)}
          onTap={(i) => state.tapTab(i)}
          barColor="#FFFFFF"
          selectedColor="#000000"
          unselectedColor="#666666"
          label="Contest sections"
        />
        {scoresFailed ? (
          <LoadFailed compact what="the scores" onRetry={() => void state.getMatchScores()} />
        ) : null}
        <div class="lfd__body">
          {tab === 0 ? (
            <div class="lfd__prizes" data-testid="prize-rows">
              <WinningBreakups priceCardList={state.priceCard.value} />
            </div>
          ) : (
            <LoadView
              load={board.firstPage}
              what="the leaderboard"
              onRetry={() => void state.reloadLeaderboard()}
              placeholder={leaderboard()}
            >
              {leaderboard}
            </LoadView>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
