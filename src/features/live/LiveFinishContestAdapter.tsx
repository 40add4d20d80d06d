// One joined contest of a live or finished match: its prize terms, then a line per team of the
// user with rank, points and (while live) the rank movement, or (once over) what it won. A
// cancelled contest is faded with its notice and does not open.
import { textForm } from '../../api/codec';
import type { GeneralModel } from '../../api/context/GeneralModel';
import type { LiveFinishedContestData } from '../../api/records/live';
import { img } from '../../shell/images';
import { groupIndian } from '../../shell/money';
import { navigateToLiveFinishContestDetails } from '../../shell/navigation';
import {
  isCancelled,
  isChampion,
  isPercentage,
  prizeView,
  showsConfirmed,
  showsMulti,
  teamLine,
  winnersText,
} from './liveCardRules';

/**
 * `matchStatus` and `screenName` do not affect the drawing; they are only handed on to the detail
 * page when the card opens.
 */
export interface LiveFinishContestAdapterProps {
  model: GeneralModel;
  contest: LiveFinishedContestData;
  matchStatus: string | null | undefined;
  screenName: string;
  /** Opens the contest detail; the navigation function by default. */
  onOpen?: (contest: LiveFinishedContestData) => void;
}

/**
 * Draws one mark, both or neither, as the two rules are independent. The card places it in the
 * terms line, or beside the joined teams when the contest is a champion one.
 */
function Marks({ contest }: { contest: LiveFinishedContestData }) {
  return (
    <>
      {showsConfirmed(contest) ? <span class="lcard__mark">c</span> : null}
      {showsMulti(contest) ? <span class="lcard__mark">{' M '}</span> : null}
    </>
  );
}

/**
 * Draws the prize for both card layouts, so that they agree on its text and colour.
 */
function Prize({ contest }: { contest: LiveFinishedContestData }) {
  const p = prizeView(contest);
  // A gadget is a picture without text or colour. Returning here also narrows `p`, which is what
  // lets the lines below read `p.text` and `p.color`.
  if (p.kind === 'gadget') return <img class="lcard__gadget" src={p.image} alt="Gadget prize" height={28} />;
  return (
    <span class="lcard__value" style={{ color: p.color }}>
      {p.text}
    </span>
  );
}

/**
 * The layout splits on `isChampion`: such a card shows the champion's picture and joined teams,
 * the ordinary one its spots. The team lines are the same for both. The winners text stops its
 * click from bubbling, so a tap there does not open the contest, while a tap elsewhere on the card
 * reaches `open`.
 */
export function LiveFinishContestAdapter({
  model,
  contest,
  matchStatus,
  screenName,
  onOpen,
}: LiveFinishContestAdapterProps) {
  // Read once and used for the faded class, the notice, the opening guard and accessibility: a
  // cancelled card has no button role, leaves the tab order and is marked disabled.
  const cancelled = isCancelled(contest);
  // Strictly true, so a model whose flag is null or unset is treated as not live.
  const live = model.isMatchLive === true;
  // The single way in for both click and keyboard, so the rule for cancelled contests is kept in
  // one place.
  const open = () => {
    // Needed although the button role is gone, because the click handler stays attached to a
    // cancelled card.
    if (cancelled) return;
    // A given `onOpen` replaces the navigation entirely. Otherwise the navigation is started and
    // not waited for.
    if (onOpen) onOpen(contest);
    else void navigateToLiveFinishContestDetails(null, contest, model, matchStatus, screenName);
  };
  // A contest without `winners_zone` gives no lines, and only the column heads remain. `teamLine`
  // is told whether the match is live, and the drawing below simply follows which fields it
  // filled: a line without an arrow gets a dash. The arrow's alternative text is read from its
  // file path: 'Up' gives "up", 'Equal' gives "same" and anything else "down", so renaming an icon
  // can change what is announced.
  const lines = (contest.winners_zone ?? []).map((z) => teamLine(z, live));
  return (
    <div
      class={`lcard${cancelled ? ' lcard--cancelled' : ''}`}
      role={cancelled ? undefined : 'button'}
      tabIndex={cancelled ? undefined : 0}
      aria-disabled={cancelled ? 'true' : undefined}
      data-testid="live-contest-card"
      onClick={open}
      onKeyDown={(e) => {
        // A `div` with a button role does not turn Enter into a click by itself, so the key is
        // handled here.
        if (e.key === 'Enter') open();
      }}
    >
      <div class="lcard__terms">
        <span class="lcard__winners" onClick={(e) => e.stopPropagation()}>
          <img src={img('assets/images/firstwinnier.webp')} alt="" width={16} height={16} />
          {winnersText(contest)}
        </span>
        {!isPercentage(contest) ? (
          <span class="lcard__first">
            <img src={img('assets/images/ic_trophy_PriceCard.png')} alt="" width={16} height={16} />
            {textForm(contest.first_rank_prize)}
          </span>
        ) : null}
        <span class="lcard__marks">{!isChampion(contest) ? <Marks contest={contest} /> : null}</span>
      </div>
      {isChampion(contest) ? (
        <div class="lcard__champion">
          <div class="lcard__joined">
            <Marks contest={contest} />
            <span>{`Joined Teams: ${textForm(contest.maximum_user)}`}</span>
          </div>
          <div class="lcard__champion-row">
            <img
              class="lcard__champion-pic"
              src={contest.champion_player ?? ''}
              alt="Champion"
              width={48}
              height={48}
            />
            <div class="lcard__col">
              <Prize contest={contest} />
              <span class="lcard__label">Prize Pool</span>
            </div>
            <div class="lcard__col lcard__col--end">
              <span class="lcard__value">{`₹${textForm(contest.entryfee)}`}</span>
              <span class="lcard__label">Entry Fee</span>
            </div>
          </div>
        </div>
      ) : (
        <div class="lcard__prize">
          <div class="lcard__col">
            <span class="lcard__label">Prize Pool</span>
            <Prize contest={contest} />
          </div>
          <div class="lcard__col lcard__col--mid">
            <span class="lcard__label">Spots</span>
            <span class="lcard__value">{groupIndian(contest.maximum_user ?? 0)}</span>
          </div>
          <div class="lcard__col lcard__col--end">
            <span class="lcard__label">{'Entry Fee  '}</span>
            <span class="lcard__value">{`₹${textForm(contest.entryfee)}`}</span>
          </div>
        </div>
      )}
      <div class="lcard__heads">
        <span>Teams</span>
        <span>Points</span>
        <span>Rank</span>
      </div>
      <div class="lcard__lines">
        {lines.map((l, i) => (
          <div class="lcard__line" key={i} data-testid="live-team-line">
            <span class="lcard__badge">{l.badge}</span>
            <div class="lcard__team">
              <span class="lcard__team-name">{l.name}</span>
              {l.winningZone ? <span class="lcard__zone">WINNING ZONE</span> : null}
              {l.wonText ? <span class="lcard__zone">{l.wonText}</span> : null}
            </div>
            <div class="lcard__lead">
              <span class="lcard__label">Leading by</span>
              <span>{l.points}</span>
            </div>
            <div class="lcard__rank">
              {l.rank ? <span data-testid="live-rank">{l.rank}</span> : null}
              {l.arrow ? (
                <img
                  src={img(l.arrow)}
                  alt={l.arrow.includes('Up') ? 'up' : l.arrow.includes('Equal') ? 'same' : 'down'}
                  width={12}
                  height={12}
                />
              ) : (
                <span class="lcard__dash" aria-hidden="true" />
              )}
            </div>
          </div>
        ))}
      </div>
      {cancelled ? <div class="lcard__cancelled">Canceled due to clash</div> : null}
    </div>
  );
}
