// The socket-fed displays of the cricket header: the two score columns (fed by "match-result")
// and the ball-by-ball panel (fed by "ball-by-ball"). Each shows the latest event it received
// since it was mounted; before the first one it shows nothing.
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
  scoreColumnText,
  type BallByBallView,
  type MatchResultView,
} from './socketPayloads';
import './liveScore.css';

function useLatest<T>(stream: Broadcast<unknown>, read: (data: unknown) => T | null): T | null {
  const [value, setValue] = useState<T | null>(null);
  useEffect(
    () =>
      stream.listen((data) => {
        const v = read(data);
        if (v) setValue(v);
      }),
    [stream, read],
  );
  return value;
}

export interface CricketScoreColumnProps {
  stream: Broadcast<unknown>;
  side: 1 | 2;
}

/** One team's column of the cricket score row: name over score ("Yet to bat" before batting). */
export function CricketScoreColumn({ stream, side }: CricketScoreColumnProps) {
  const r = useLatest<MatchResultView>(stream, readMatchResult);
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

export function BallBadge({ ball }: { ball: string }) {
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
}

export interface BallByBallPanelProps {
  stream: Broadcast<unknown>;
  matchFormat: string | null | undefined;
}

/** The two batters, the bowler and the recent balls; no room at all until batters arrive. */
export function BallByBallPanel({ stream, matchFormat }: BallByBallPanelProps) {
  const v = useLatest<BallByBallView>(stream, readBallByBall);
  if (!v || v.batsmen.length === 0) return null;
  return (
    <div class={v.bowler ? 'bbb' : 'bbb bbb--no-bowler'} data-testid="ball-by-ball">
      <div class="bbb__rule" />
      <div class="bbb__row">
        <div class="bbb__batters">
          {v.batsmen.slice(0, 2).map((b, i) => (
            <div class="bbb__line" key={i}>
              <span class="bbb__name">{batterName(b)}</span>
              <span>{`${b.runs}(${b.ballsFaced})`}</span>
            </div>
          ))}
        </div>
        <div class="bbb__bowling">
          {v.bowler ? (
            <div class="bbb__line bbb__line--bowler">
              <span class="bbb__name">{getShortName(v.bowler.name)}</span>
              <span>{bowlerFigures(v.bowler, matchFormat)}</span>
            </div>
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
