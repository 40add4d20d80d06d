// One contest of an upcoming match: prize, entry chip, fill bar, spots and the badge strip. A tap on
// the chip runs the join decision; the card's own page (details or flexible prizes) opens by name
// once it has landed. ShimmerContestItemAdapter is its loading outline.
import { useRef, useState } from 'preact/hooks';
import { intValue, textForm, type Int } from '../../api/codec';
import type { GeneralModel } from '../../api/context/GeneralModel';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import type { Contest } from '../../api/records/contests';
import type { GetOfferResponse } from '../../api/records/join';
import { apiClient } from '../../api/ApiClient';
import { img } from '../../shell/images';
import { openScreen } from '../../shell/navigation';
import { hasRoute } from '../../shell/routes';
import { showToast } from '../../shell/toast';
import { BottomSheet } from '../../shell/ui/Dialog';
import { usePage } from '../../shell/ui/PageStack';
import { CustomWidget } from '../../shell/ui/Shimmer';
import { underLoader, userOperation } from '../../shell/userOperation';
import { btnEntryText, isHide, spotsTexts } from './entryLabels';
import {
  BadgeStrip,
  BonusPill,
  ContestPrize,
  EntryChip,
  FillBar,
  OfferTable,
  SpotsLine,
} from './contestCardParts';
import { joinFunction, pressable, type JoinDeps } from './joinDecision';
import './ContestItemAdapter.css';

export interface ContestItemProps {
  contest: Contest;
  model: GeneralModel;
  /**
   * Goes into the join itself and is also stored on the shared model when the card's own page is
   * opened.
   */
  onJoinContestResult: (isjoined: number, refercode: string) => void;
  userId: string;
  /** Shows the prize table; null keeps the winners item inert until the prize sheet exists. */
  getWinnerPriceCard: ((contestId: number, prizePool: number) => void) | null;
  /**
   * Also called each time the opened page's promise resolves, whether or not a team was made
   * there.
   */
  onTeamCreated: () => void;
  tabIndex: number;
  contestFrom: string;
  screenName: string;
  onResume?: (() => void) | null;
  /** The opener's reload without placeholders, after a lost join answer. */
  onReloadQuietly?: () => void;
  joinDeps?: JoinDeps;
}

/**
 * Reads an absent number as 0, so an unset flag compares unequal to 1 and counts as off.
 */
const n = (v: Int | null | undefined) => (v === null || v === undefined ? 0 : intValue(v));

export const DETAILS_SCREEN = 'UpcomingContestDetails';
/** The offer sheet opens at 30 % of the screen and can be dragged down to 15 %. */
export const OFFER_SHEET_DRAG = { initial: 0.3, min: 0.15 } as const;
export const FLEXIBLE_SCREEN = 'FlexibleUi';

/**
 * The card keeps the contest record as its source and holds only sheet state and a redraw counter
 * of its own. Three separate actions hang off it: the chip joins, the Offers button loads the
 * sheet, and a click elsewhere on the card opens its page. The two buttons stop their clicks from
 * bubbling, since the page opener sits on the enclosing article.
 */
export function ContestItemAdapter(props: ContestItemProps) {
  const { contest: c, model } = props;
  const page = usePage();
  // A ref changes at once, without waiting for a render. Two clicks in the same tick therefore see
  // different values, where a state variable would still read false for the second one.
  const busy = useRef(false);
  // The value is unused; bumping it forces a render so that fields of the same contest object are
  // read again after an action.
  const [, redraw] = useState(0);
  const [offer, setOffer] = useState<GetOfferResponse | null>(null);
  const [offerOpen, setOfferOpen] = useState(false);
  // A contest without a joined count or, below, a maximum draws nothing, while a count of 0 still
  // draws the card. Both returns must stay after the hooks above, because hooks have to run in the
  // same order on each render.
  if (c.joinedusers === null || c.joinedusers === undefined) return null;
  if (c.maximum_user === null || c.maximum_user === undefined) return null;

  const hide = isHide(c);
  const spots = spotsTexts(c);
  // Used twice: press checks it before starting an attempt, and the chip gets its negation as the
  // disabled look.
  const canPress = pressable(c);

  const press = (e: Event) => {
    // Without this the same click would reach the article and open the contest's page as well. It
    // comes before the busy check, so an ignored press doesn't open the page either.
    e.stopPropagation();
    // One press, one attempt: presses while one runs are ignored.
    if (busy.current || !canPress) return;
    // Set before the async work starts, so there is no gap in which a second press could slip
    // through.
    busy.current = true;
    void userOperation(async () => {
      try {
        await joinFunction(
          {
            contest: c,
            model,
            userId: props.userId,
            onJoinContestResult: props.onJoinContestResult,
            onTeamCreated: props.onTeamCreated,
            tabIndex: props.tabIndex,
            contestFrom: props.contestFrom,
            screenName: props.screenName,
            context: page,
            onReloadQuietly: props.onReloadQuietly,
          },
          props.joinDeps,
        );
      } finally {
        // In finally, so a join that throws frees the chip too; otherwise the card would ignore
        // presses for as long as it stays mounted.
        busy.current = false;
        redraw((x) => x + 1);
      }
    });
  };

  const openOwnPage = () => {
    // Written before the route check, so the model carries this card's callback even when no page
    // opens.
    model.onJoinContestResult = props.onJoinContestResult;
    // is_flexible of 1 picks the flexible prize page; 0, null or any other number picks the
    // details page.
    const flexible = n(c.is_flexible) === 1;
    const name = flexible ? FLEXIBLE_SCREEN : DETAILS_SCREEN;
    // An unregistered screen name makes the tap do nothing further: no navigation and no
    // onTeamCreated call.
    if (!hasRoute(name)) return;
    // Only the flexible branch writes this; for the details page the model keeps the challengeId
    // it had. A contest without an id stores 0.
    if (flexible) model.challengeId = n(c.id);
    void userOperation(async () => {
      // The lines after this wait for the promise of openScreen. If it rejects, neither the
      // callback nor the redraw runs.
      await openScreen(page, name, {
        tabIndex: props.tabIndex,
        model,
        userId: props.userId,
        contest: c,
        onTeamCreated: props.onTeamCreated,
        contestFrom: props.contestFrom,
        screenName: props.screenName,
        joinSimilar: n(c.is_join_similar_contest),
        onResume: props.onResume ?? null,
      });
      props.onTeamCreated();
      redraw((x) => x + 1);
    });
  };

  // Asks for the offers on each tap and opens the sheet only for status 1. Any other status leaves
  // the sheet as it was and shows the message, if the answer has one.
  const getOffer = (e: Event) => {
    // Keeps the tap on the Offers button from also opening the contest's page through the article.
    e.stopPropagation();
    void userOperation(async () => {
      const answer = await underLoader(() =>
        apiClient().getOffer(GeneralRequest.make({ user_id: props.userId, challenge_id: textForm(c.id) })),
      );
      if (answer.status === 1) {
        // The rows are stored along with the open flag, so the sheet has its answer when it opens.
        // Closing clears only the flag; the last answer stays until the next successful one
        // replaces it.
        setOffer(answer);
        setOfferOpen(true);
      } else if (answer.message) showToast(answer.message);
    });
  };

  // A null label leaves the chip out, just as hide does, so a contest needs both a label and hide
  // being false to show one.
  const label = btnEntryText(c);

  return (
    <article class="contest-card" aria-label={c.name ?? 'Contest'} onClick={openOwnPage}>
      <div class="contest-card__top">
        <div class="contest-card__pool">
          <span class="contest-card__caption">
            Current Prize Pool
            {n(c.is_offer_team) === 1 ? (
              <button type="button" class="contest-card__offer" aria-label="Offers" onClick={getOffer}>
                <img src={img('assets/images/offer.webp')} alt="" width={28} height={14} />
              </button>
            ) : null}
          </span>
          <ContestPrize contest={c} />
        </div>
        {hide || label === null ? null : (
          <EntryChip contest={c} label={label} disabled={!canPress} onPress={press} />
        )}
        <BonusPill contest={c} />
      </div>
      <FillBar contest={c} />
      <SpotsLine left={spots.left} right={spots.right} />
      <BadgeStrip
        contest={c}
        onWinners={
          props.getWinnerPriceCard ? () => props.getWinnerPriceCard?.(n(c.id), n(c.win_amount)) : null
        }
      />
      <BottomSheet
        open={offerOpen}
        onClose={() => setOfferOpen(false)}
        label="Offer Usage Division"
        class="offer-sheet-dialog"
        drag={OFFER_SHEET_DRAG}
        backdrop="clear"
      >
        <OfferSheet offer={offer} onClose={() => setOfferOpen(false)} />
      </BottomSheet>
    </article>
  );
}

/**
 * Stops clicks inside the sheet from bubbling on, because the sheet is declared within the card's
 * article and a tap on an offer row would otherwise open the contest's page.
 */
function OfferSheet({ offer, onClose }: { offer: GetOfferResponse | null; onClose: () => void }) {
  return (
    <div class="offer-sheet" onClick={(e) => e.stopPropagation()}>
      <button type="button" class="offer-sheet__handle" aria-label="Close" onClick={onClose} />
      <div class="offer-sheet__pic">
        <img src={img('assets/images/OfferPop.png')} alt="" />
        <span>Offer Usage Division</span>
      </div>
      <OfferTable offer={offer} teamHeading="Team No." />
    </div>
  );
}

/** The outline of a contest card while the list loads. */
export function ShimmerContestItemAdapter() {
  // Reuses the card's own class names so that the outline follows its layout; aria-hidden keeps
  // these placeholders away from screen readers.
  return (
    <div class="contest-card contest-card--shimmer" aria-hidden="true">
      <div class="contest-card__top">
        <div class="contest-card__pool">
          <CustomWidget width={90} height={15} />
          <CustomWidget width={120} height={15} />
        </div>
        <div class="contest-card__entry">
          <CustomWidget width={40} height={10} />
          <CustomWidget width={65} height={30} />
        </div>
      </div>
      <div class="contest-card__bar contest-card__bar--shimmer">
        <span style={{ width: '50%' }} />
      </div>
      <div class="contest-card__spots">
        <CustomWidget width={100} height={15} />
        <CustomWidget width={130} height={15} />
      </div>
      <div class="contest-card__strip contest-card__strip--empty" />
    </div>
  );
}
