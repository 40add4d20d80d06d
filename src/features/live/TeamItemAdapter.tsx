// The team card: a saved team's label, its side counts or points, captain and vice-captain, and
// the role counters; from it the preview, the builder (edit, clone) and, on the team choice, the pick.
import { useState } from 'preact/hooks';
import { textForm } from '../../api/codec';
import { img } from '../../shell/images';
import { userOperation } from '../../shell/userOperation';
import {
  defaultCardDeps,
  openBuilder,
  openPreview,
  type CardDeps,
  type TeamCardInputs,
} from './teamCardActions';
import {
  cardBackground,
  cardRight,
  headerIcons,
  isJoined,
  roleCounters,
  rowTap,
  type CardMode,
} from './teamCardRules';
import './teamCard.css';

/**
 * One leader's face, badge and name. The name gets the first-side style only when `side` is
 * exactly 'team1'; another value, an empty one included, is drawn plain. The line-up and
 * substitute dots are independent of each other, so both can appear.
 */
function Leader({
  kind,
  name,
  side,
  image,
  outOfLineup,
  substitute,
}: {
  kind: 'C' | 'VC';
  name: string;
  side: string;
  image: string;
  outOfLineup: boolean;
  substitute: boolean;
}) {
  // Set when the picture fails to load, which swaps in the avatar. Should the avatar fail too, the
  // state is already true and nothing is drawn again, so there is no loop of errors.
  const [broken, setBroken] = useState(false);
  // An empty image address goes straight to the avatar, without waiting for a load error.
  const src = image && !broken ? image : img('assets/images/playeravatar.png');
  return (
    <div class="team-card__leader">
      <div class="team-card__face">
        <img src={src} alt="" width={55} height={55} onError={() => setBroken(true)} />
        <span class={`team-card__badge team-card__badge--${kind === 'C' ? 'c' : 'vc'}`}>{kind}</span>
      </div>
      <span class={`team-card__leader-name ${side === 'team1' ? 'team-card__leader-name--first' : ''}`}>
        {outOfLineup ? (
          <i class="team-card__dot team-card__dot--red" aria-label="Not in the line-up" />
        ) : null}
        {substitute ? <i class="team-card__dot team-card__dot--blue" aria-label="Substitute" /> : null}
        {name}
      </span>
    </div>
  );
}

/**
 * `picked` is the team's pick mark as the list last drew it: the mark changes in place on the
 * shared record, so the list hands it down for the card to redraw.
 */
export function TeamItemAdapter(
  props: TeamCardInputs & {
    /**
     * When left out, the box shows the record's own isSelected instead.
     */
    picked?: boolean;
    deps?: CardDeps;
    /** False at the match's team limit: no clone is offered, since a copy is a new team. */
    canCreate?: boolean;
  },
) {
  const { model, team, isSelectable, index } = props;
  const deps = props.deps ?? defaultCardDeps;
  // The number itself is not read. Raising it makes Preact render the card again, which reads the
  // team record afresh; a record changed in place would not cause that by itself.
  const [, redraw] = useState(0);
  // Only a showPoints of exactly true turns points mode on; null or undefined leaves the side
  // counts showing.
  const mode: CardMode = { pointsMode: model.showPoints === true, isSelectable };
  const joined = isJoined(team);
  // Shared by the row tap, the body tap and the preview icon, so all three open the preview in the
  // same way. The promise is dropped on purpose, as a click handler has nothing to wait for.
  const preview = () => void userOperation(() => openPreview(props, deps));
  const builder = (kind: 'edit' | 'clone') =>
    void userOperation(async () => {
      // The card redraws only when openBuilder resolves to a truthy value; otherwise it stays as
      // drawn.
      if (await openBuilder(props, kind, deps)) redraw((n) => n + 1);
    });
  // Passes the card's position in the list, not the team's number or id. A model without
  // onTeamSelected makes this do nothing.
  const select = () => model.onTeamSelected?.(index);
  // Handles taps that no inner element has stopped, such as one on the notice strip. An answer
  // from rowTap other than 'preview' or 'select' does nothing, which is how a joined team on the
  // choice page ignores the tap.
  const onRow = () => {
    const t = rowTap(team, mode);
    if (t === 'preview') preview();
    else if (t === 'select') select();
  };
  // The flags are numbers, and only exactly 1 counts; a missing value or 0 leaves that half of the
  // strip empty.
  const nonPlaying = team.is_non_playing_players === 1;
  const substitutes = team.is_substitute_players === 1;
  // One flag is enough to draw the whole strip with both halves. The substitute picture needs both
  // flags, so a strip with substitutes alone has no picture.
  const strip = nonPlaying || substitutes;
  // Decides the column beside the body: 'check' draws the pick box, 'blank' an empty spacer, and
  // any other answer nothing at all.
  const right = cardRight(team, mode);
  // Used for the visible label and in the accessible names of the icons and the box, so team
  // number 3 reads "TEAM 3", "Edit team 3" and "Pick team 3".
  const number = textForm(team.teamnumber);
  return (
    <div
      class={`team-card${strip ? ' team-card--strip' : ''}`}
      style={{ opacity: joined && !mode.pointsMode ? 0.3 : 1 }}
      // A team already in the contest is dimmed and cannot be picked. Once the match is live or
      // finished every team shown has joined, and its points must stay readable over the pitch.
      aria-disabled={joined && isSelectable ? 'true' : undefined}
      data-testid="team-card"
      onClick={onRow}
    >
      {strip ? (
        <div class="team-card__notice">
          <span class={`team-card__notice-left${nonPlaying ? ' team-card__notice-left--on' : ''}`}>
            {nonPlaying ? (
              <>
                <i class="team-card__dot team-card__dot--red" /> {team.is_non_playing_players_text ?? ''}
              </>
            ) : null}
          </span>
          <span
            class={`team-card__notice-right${substitutes ? ' team-card__notice-right--on' : ''}${
              substitutes && nonPlaying ? ' team-card__notice-right--picture' : ''
            }`}
            style={
              substitutes && nonPlaying
                ? { backgroundImage: `url(${img('assets/images/substituteBG.png')})` }
                : undefined
            }
          >
            {substitutes ? (
              <>
                <i class="team-card__dot team-card__dot--blue" /> {team.is_substitute_text ?? ''}
              </>
            ) : null}
          </span>
        </div>
      ) : null}
      <div class="team-card__row">
        <div
          class="team-card__body"
          data-testid="team-card-body"
          style={{ backgroundImage: `url(${img(cardBackground(model.sportKey))})` }}
          onClick={(e) => {
            // The body lies inside the card, whose own handler would run next. Without this a tap
            // would open the preview a second time, or on the choice page pick the team as well as
            // previewing it.
            e.stopPropagation();
            preview();
          }}
        >
          <div class="team-card__head">
            <span class="team-card__label">TEAM {number}</span>
            <span class="team-card__icons">
              {headerIcons(team, mode)
                .filter((icon) => icon !== 'clone' || props.canCreate !== false)
                .map((icon) => (
                  <button
                    key={icon}
                    type="button"
                    class="team-card__icon"
                    aria-label={`${icon === 'preview' ? 'Preview' : icon === 'edit' ? 'Edit' : 'Clone'} team ${number}`}
                    onClick={(e) => {
                      // The icons lie inside the body, which previews on any click. Without this,
                      // Edit or Clone would open the preview along with the builder, and the
                      // preview icon would open it twice.
                      e.stopPropagation();
                      // What remains after 'preview' is 'edit' or 'clone', the two kinds the
                      // builder accepts, so the icon's name is passed on directly.
                      if (icon === 'preview') preview();
                      else builder(icon);
                    }}
                  >
                    <img
                      src={img(
                        icon === 'preview'
                          ? 'assets/images/teamPreviewIcon.png'
                          : icon === 'edit'
                            ? 'assets/images/editicon.webp'
                            : 'assets/images/copyicon.webp',
                      )}
                      alt=""
                      width={26}
                      height={26}
                    />
                  </button>
                ))}
            </span>
          </div>
          <div class="team-card__middle">
            {mode.pointsMode ? (
              <div class="team-card__points">
                <span>Points</span>
                <b>{textForm(team.points)}</b>
              </div>
            ) : (
              <div class="team-card__sides">
                <span class="team-card__side">
                  <span>{team.team1_name ?? ''}</span>
                  <b>{textForm(team.team1_player_count)}</b>
                </span>
                <span class="team-card__side">
                  <span>{team.team2_name ?? ''}</span>
                  <b>{textForm(team.team2_player_count)}</b>
                </span>
              </div>
            )}
            <div class="team-card__leaders">
              <Leader
                kind="C"
                name={team.captainName()}
                side={team.captainteamName()}
                image={team.captainImage()}
                outOfLineup={team.cPlaying()}
                substitute={team.cSubstitute()}
              />
              <Leader
                kind="VC"
                name={team.vcCaptainName()}
                side={team.vcCaptainTeamName()}
                image={team.vcCaptainImage()}
                outOfLineup={team.vcPlaying()}
                substitute={team.vcSubstitute()}
              />
            </div>
          </div>
          <div class="team-card__counters">
            {roleCounters(model.sportKey, team.players).map((c) => (
              <span key={c.label} class="team-card__counter">
                {c.label}
                <b>{c.count}</b>
              </span>
            ))}
          </div>
        </div>
        {right === 'check' ? (
          // The choice page owns the mark: a tap asks it, and it redraws the box.
          <button
            type="button"
            role="checkbox"
            class="team-card__check"
            aria-checked={props.picked ?? team.isSelected === true}
            aria-label={`Pick team ${number}`}
            onClick={(e) => {
              // The box is outside the body but inside the card, so the click would go on to onRow
              // and report the same pick twice.
              e.stopPropagation();
              if (isSelectable) select();
            }}
          >
            <span class="team-card__box" />
          </button>
        ) : right === 'blank' ? (
          <span class="team-card__blank" />
        ) : null}
      </div>
    </div>
  );
}
