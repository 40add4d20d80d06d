// The socket-fed displays of the cricket header: the two score columns (fed by "match-result")
// and the ball-by-ball panel (fed by "ball-by-ball"). Each shows the latest event it received
// since it was mounted; before the first one it shows nothing.
import { memo } from 'preact/compat';
import { useEffect, useState } from 'preact/hooks';
import type { Broadcast } from './ScoreSocket';
import {
  BALL_TRANSPARENT,
  BALL_WHITE,
  ballLabelSize,
  batterName,
  bowlerFigures,
  getColorAccordingBall,
  getShortName,
  readBallByBall,
  readMatchResult,
  sameBallByBall,
  sameMatchResult,
  scoreColumnText,
  type BallByBallView,
  type MatchResultView,
} from './socketPayloads';
import './liveScore.css';

/**
 * The latest reading of a stream's pushes since mount. A push that reads the same as the one shown
 * (a reconnect sends the current state again) renders nothing.
 */
function useLatest<T>(
  stream: Broadcast<unknown>,
  read: (data: unknown) => T | null,
  same: (a: T, b: T) => boolean,
): T | null {
  const [value, setValue] = useState<T | null>(null);
  useEffect(
    () =>
      stream.listen((data) => {
        const v = read(data);
        if (v) setValue((shown) => (shown !== null && same(shown, v) ? shown : v));
      }),
    [stream, read, same],
  );
  return value;
}

export interface CricketScoreColumnProps {
  stream: Broadcast<unknown>;
  side: 1 | 2;
}

/** One team's column of the cricket score row: name over score ("Yet to bat" before batting). */
export function CricketScoreColumn({ stream, side }: CricketScoreColumnProps) {
  const r = useLatest<MatchResultView>(stream, readMatchResult, sameMatchResult);
  if (!r) return <div class={`live-col live-col--${side}`} data-testid={`score-col-${side}`} />;
  const name = side === 1 ? r.team1Name : r.team2Name;
  const score = side === 1 ? r.team1Score : r.team2Score;
  return (
    <div class={`live-col live-col--${side} live-col--scored`} data-testid={`score-col-${side}`}>
      <div class="live-col__box">
        <span class="live-col__name">{name}</span>
        <span class="live-col__score">{scoreColumnText(score)}</span>
      </div>
    </div>
  );
}

/** One ball's badge; drawn again only when its label changes. */
export const BallBadge = memo(function BallBadge({ ball }: { ball: string }) {
  const color = getColorAccordingBall(ball);
  if (color === BALL_TRANSPARENT) return <span class="ball ball--empty" data-ball="" />;
  return (
    <span
      class="ball"
      data-ball={ball}
      style={{
        background: color,
        color: color === BALL_WHITE ? '#000000' : '#FFFFFF',
        fontSize: `${ballLabelSize(ball)}px`,
      }}
    >
      {ball}
    </span>
  );
});

/** A name and its figures on one line of the panel; drawn again only when either text changes. */
const PanelLine = memo(function PanelLine({
  name,
  figures,
  bowler,
}: {
  name: string;
  figures: string;
  bowler?: boolean;
}) {
  return (
    <div class={bowler ? 'bbb__line bbb__line--bowler' : 'bbb__line'}>
      <span class="bbb__name">{name}</span>
      <span>{figures}</span>
    </div>
  );
});

export interface BallByBallPanelProps {
  stream: Broadcast<unknown>;
  matchFormat: string | null | undefined;
}

/** The two batters, the bowler and the recent balls; no room at all until batters arrive. */
export function BallByBallPanel({ stream, matchFormat }: BallByBallPanelProps) {
  const v = useLatest<BallByBallView>(stream, readBallByBall, sameBallByBall);
  if (!v || v.batsmen.length === 0) return null;
  return (
    <div class={v.bowler ? 'bbb' : 'bbb bbb--no-bowler'} data-testid="ball-by-ball">
      <div class="bbb__rule" />
      <div class="bbb__row">
        <div class="bbb__batters">
          {v.batsmen.slice(0, 2).map((b, i) => (
            <PanelLine name={batterName(b)} figures={`${b.runs}(${b.ballsFaced})`} key={i} />
          ))}
        </div>
        <div class="bbb__bowling">
          {v.bowler ? (
            <PanelLine
              name={getShortName(v.bowler.name)}
              figures={bowlerFigures(v.bowler, matchFormat)}
              bowler
            />
          ) : null}
          <div class="bbb__balls" data-testid="ball-strip">
            {v.balls.map((b, i) => (
              <BallBadge ball={b} key={i} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The match's result under the score rows; nothing while there is none. */
export function ResultLine({ winning, cricket }: { winning: string; cricket: boolean }) {
  if (winning === '') return null;
  return (
    <div class="lfc__result" style={{ marginTop: cricket ? '10px' : '0' }} data-testid="result-line">
      {winning}
    </div>
  );
}
