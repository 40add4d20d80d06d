// The desk's first screen: the user's tickets, "New Query", and the support channel when it is on.
import { useEffect, useState } from 'preact/hooks';
import type { SupportTicket } from '../../api/records/support';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { HelpSupportShimmer } from '../../shell/components/HelpSupportShimmer';
import { img } from '../../shell/images';
import { openGuardedLink } from '../../shell/linkGuard';
import { LoadView } from '../../shell/LoadView';
import { openScreen } from '../../shell/navigation';
import { userOperation } from '../../shell/userOperation';
import { usePage } from '../../shell/ui/PageStack';
import { DeskBar } from './DeskBar';
import { ticketDate } from './deskTimes';
import { HelpSupportController } from './HelpSupportController';
import './support.css';

/** Our channel on the messaging service, shown on its button. */
export const SUPPORT_CHANNEL_HANDLE = '@GridoraSupport';

/**
 * Matches "close" anywhere and in any case, so "Closed", "auto-CLOSE" and "reClosed" all count,
 * while a null or missing status becomes "" and counts as not closed. The chip's background and
 * text colour both depend on this one test, so they change together.
 */
export const isClosedStatus = (status: string | null | undefined) =>
  (status ?? '').toLowerCase().includes('close');

/** Green for a closed ticket (with dark text, which white on that green is too faint for), else blue. */
export const statusChipColor = (status: string | null | undefined) =>
  isClosedStatus(status) ? '#00BA63' : '#006BE1';

/**
 * The whole card is a single button, so a tap anywhere on it calls `onOpen`. A ticket without a
 * status keeps its chip, blue and empty. One without `created_at` shows today's date, because
 * ticketDate treats null and undefined that way, but an unreadable date leaves the space blank.
 */
export function TicketCard({ ticket, onOpen }: { ticket: SupportTicket; onOpen: () => void }) {
  return (
    <li>
      <button type="button" class="desk-card" onClick={onOpen}>
        <span class="desk-card__top">
          <span
            class="desk-chip"
            style={{
              background: statusChipColor(ticket.status),
              color: isClosedStatus(ticket.status) ? '#0b1f14' : '#fff',
            }}
          >
            {(ticket.status ?? '').toUpperCase()}
          </span>
          <span class="desk-card__date">{ticketDate(ticket.created_at)}</span>
        </span>
        <span class="desk-card__name">{ticket.name ?? ''}</span>
        <span class="desk-card__description">{ticket.description ?? ''}</span>
        <span class="desk-card__details">
          DETAILS <img src={img('assets/images/forward_arrow.svg')} alt="" />
        </span>
      </button>
    </li>
  );
}

/**
 * Shares one controller with the form and chat screens it opens, so what they write there is what
 * this list reads when it is next drawn.
 */
export function HelpSupportView({ controller: given }: { controller?: HelpSupportController }) {
  const pageHandle = usePage();
  // The initializer runs on the first render alone, which keeps the same controller for the life
  // of the view. Calling `new` directly in the body would start a fresh, unloaded one at each
  // redraw.
  const [c] = useState(() => given ?? new HelpSupportController());
  // `void` drops the result of onInit, since an effect may return nothing but a cleanup function.
  useEffect(() => void c.onInit(), [c]);

  // Clearing comes before opening because WriteUsView draws from this same controller, including
  // the step that picks between form and confirmation.
  const openForm = () => {
    c.clearWriteUsData();
    void userOperation(() => openScreen(null, 'WriteUsView', { controller: c }));
  };
  const openChat = (ticket: SupportTicket) => {
    c.clearWriteUsData();
    void userOperation(() => openScreen(null, 'ChatView', { controller: c, ticket }));
  };
  // The link is read from preferences at the moment of the tap, not when the button is drawn, and
  // goes through openGuardedLink, which may decline to open it.
  const openChannel = () =>
    void userOperation(
      async () => void (await openGuardedLink(await AppPrefrence.getString('telegram_link'))),
    );

  // isLoading is checked first, so the shimmer hides any earlier list or error. After that
  // LoadView decides between the failure text with its retry and the function child, which tells
  // an empty list from a filled one. The channel button needs the status to be exactly 1.
  return (
    <div class="desk">
      <DeskBar title="User Support & Help" onBack={() => pageHandle?.close()} />
      <h2 class="desk__heading">My Tickets</h2>
      <div class="desk__tickets">
        {c.isLoading.value ? (
          <div aria-busy="true" aria-label="Loading tickets">
            <HelpSupportShimmer />
            <HelpSupportShimmer />
            <HelpSupportShimmer />
          </div>
        ) : (
          <LoadView
            load={c.tickets}
            what="your tickets"
            message={c.errorMessage.value ?? undefined}
            onRetry={() => void c.fetchSupportTickets()}
          >
            {() =>
              c.ticketList.value.length === 0 ? (
                <p class="desk__centre">No Tickets Found</p>
              ) : (
                <ul class="desk__list">
                  {c.ticketList.value.map((t, i) => (
                    <TicketCard key={t.ticket_id ?? `i${i}`} ticket={t} onOpen={() => openChat(t)} />
                  ))}
                </ul>
              )
            }
          </LoadView>
        )}
      </div>
      <div class="desk__foot">
        <p>Didn’t find what you were looking for?</p>
        <button type="button" class="desk-button desk-button--outline" onClick={openForm}>
          New Query
        </button>
        {c.telegramLinkStatus.value === 1 && (
          <button type="button" class="desk-button" onClick={openChannel}>
            {SUPPORT_CHANNEL_HANDLE}
          </button>
        )}
      </div>
    </div>
  );
}
