/*
 * Checks the support desk from the outside: date texts, the ticket list, the confirmation page,
 * the chat with its composer, and the full-screen preview. The screens run against real
 * controllers, while the screen kit stands in for the server, the stored preferences, the file
 * picker and the link launcher. Tests set answers and preferences before rendering, then wait for
 * settle() so that pending loads reach the page before it is read. The composer tests skip
 * rendering and drive ChatViewState directly.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { SupportTicketDecl } from '../../api/records/support';
import { img } from '../../shell/images';
import { settle, setupScreenKit } from '../../../test/screenKit';
import { ChatView } from './ChatView';
import { ChatViewState } from './ChatViewState';
import { messageTime, ticketDate } from './deskTimes';
import { FilePreview } from './FilePreview';
import { HelpSupportController } from './HelpSupportController';
import { HelpSupportView } from './HelpSupportView';
import { NO_REFERENCE, WriteUsView } from './WriteUsView';

/**
 * The default answers are successful but empty, so a test sets up just the call it is about. Any
 * other request name gets status 0, a refusal.
 */
const kit = setupScreenKit({
  defaultAnswer: (name) =>
    ({
      'support-tickets': { status: 1, result: [] },
      'ticket-categories': { status: 1, data: [] },
      'support-ticket-responses': { status: 1, result: [] },
      'support-ticket-response-store': { status: 1 },
    })[name] ?? { status: 0 },
});
// Unmounts after each test; a screen left in the document would give the single-match queries
// duplicates to trip over.
afterEach(cleanup);

/**
 * Has no status and no created_at unless a test passes them, which the missing-status chat case
 * relies on.
 */
const ticket = (over: Record<string, unknown> = {}) =>
  SupportTicketDecl.make({ id: 7, ticket_id: 'TKT-100007', name: 'Other', description: 'Help', ...over });

describe('desk times', () => {
  // 20:00 UTC plus 330 minutes is 01:30 the next day, here also the next month. With +05:30 the
  // shift is 330 - 330 = 0, and a time without a zone stays as written. 12:05 checks that hour 12
  // is not shown as 00. 30 February rolls over to 2 March in Date.UTC, so the month no longer
  // matches and the text is refused.
  it.each([
    ['2025-01-31T20:00:00Z', '01 Feb 2025, 01:30 AM'],
    ['2025-01-31T20:00:00+05:30', '31 Jan 2025, 08:00 PM'],
    ['2025-02-01 09:15:00', '01 Feb 2025, 09:15 AM'],
    ['2025-02-01 12:05:09.123', '01 Feb 2025, 12:05 PM'],
    ['2025-02-30 10:00:00', ''],
    ['yesterday', ''],
    ['', ''],
  ])('%s shows "%s"', (text, shown) => {
    expect(messageTime(text)).toBe(shown);
  });

  it("a card without a date shows today's", () => {
    // Month 2 is March, as Date counts from 0. The date is built and read by local fields, so the
    // result does not depend on the machine's time zone.
    expect(ticketDate(null, new Date(2026, 2, 4, 23, 59))).toBe('04 Mar 2026');
    expect(ticketDate('2025-01-10 10:00:00')).toBe('10 Jan 2025');
  });
});

describe('ticket list', () => {
  it('chips: green for any "close", blue otherwise, empty without status; the channel only at 1', async () => {
    kit.answer('support-tickets', {
      status: 1,
      result: [
        { id: 1, ticket_id: 'A', status: 'Closed' },
        { id: 2, ticket_id: 'B', status: 'auto-CLOSE' },
        { id: 3, ticket_id: 'C', status: 'Open' },
        { id: 4, ticket_id: 'D' },
      ],
    });
    kit.fakes.prefs.set('telegram_link_status', 1);
    render(<HelpSupportView controller={new HelpSupportController()} />);
    await settle();
    // The name filter leaves out "New Query" and the channel button, which have no chip.
    const chips = screen
      .getAllByRole('button', { name: /DETAILS/ })
      .map((b) => b.querySelector('.desk-chip')!);
    // Colours are compared in the rgb() form that the style object reports: #00BA63 is 0, 186, 99
    // and #006BE1 is 0, 107, 225.
    expect(chips.map((c) => [c.textContent, (c as HTMLElement).style.background])).toEqual([
      ['CLOSED', 'rgb(0, 186, 99)'],
      ['AUTO-CLOSE', 'rgb(0, 186, 99)'],
      ['OPEN', 'rgb(0, 107, 225)'],
      ['', 'rgb(0, 107, 225)'],
    ]);
    expect(screen.getByRole('button', { name: '@GridoraSupport' })).toBeTruthy();
  });

  // The "Somthing" spelling is the exact text on screen, so both must change together. The
  // empty-list answer has no `result` field at all, which must read as no tickets, not as a
  // failure.
  it.each([
    ['a refusal', { status: 0 }, 'Somthing Went Wrong'],
    ['an empty list', { status: 1 }, 'No Tickets Found'],
  ])('%s shows "%s"', async (_n, answer, text) => {
    kit.answer('support-tickets', answer);
    render(<HelpSupportView controller={new HelpSupportController()} />);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '@GridoraSupport' })).toBeNull();
  });

  it.each([
    ['https', 'https://t.me/gridora_support', 1],
    ['http', 'http://t.me/gridora_support', 0],
  ])('the channel button opens an %s link only when the guard allows it', async (_n, link, opens) => {
    kit.fakes.prefs.set('telegram_link_status', 1);
    kit.fakes.prefs.set('telegram_link', link);
    render(<HelpSupportView controller={new HelpSupportController()} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '@GridoraSupport' }));
    // The tap handler awaits the stored link before launching it, so the launch list is read after
    // a second settle.
    await settle();
    expect(kit.fakes.launched).toHaveLength(opens);
  });
});

describe('success page', () => {
  it.each([
    [{ id: 9, ticket_id: 'TKT-100009' }, 'TKT-100009'],
    [{ id: 9 }, NO_REFERENCE],
  ])('shows the reference of %j', (created, shown) => {
    const c = new HelpSupportController();
    c.createdTicket.value = SupportTicketDecl.make(created);
    // Moves straight to the confirmation without posting a form; the ticket is set first so the
    // page has its reference on the first draw.
    c.writeUsStep.value = 1;
    render(<WriteUsView controller={c} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('chat', () => {
  // The answer is registered before rendering because ChatView requests its messages by itself.
  // Returns the controller for tests that need to look behind the screen.
  async function chat(t = ticket(), responses: Record<string, unknown>[] = []) {
    kit.answer('support-ticket-responses', { status: 1, result: { id: 7, responses } });
    const c = new HelpSupportController();
    render(<ChatView controller={c} ticket={t} />);
    // The chat loads after its first frame.
    await new Promise((r) => setTimeout(r, 40));
    await settle();
    return c;
  }

  // "reClosed" contains "close" and so hides the reply bar. A missing status reads IN-REVIEW here,
  // unlike the empty chip on the list's card.
  it.each([
    ['Closed', 'CLOSED', false],
    ['reClosed', 'RECLOSED', false],
    ['Open', 'OPEN', true],
    [undefined, 'IN-REVIEW', true],
  ])('status %s: chip %s, bottom bar %s', async (status, chip, bar) => {
    await chat(ticket(status === undefined ? {} : { status }));
    expect(screen.getByText(chip)).toBeTruthy();
    // The button's accessible name is "Replay" as spelled here, and its presence stands for the
    // whole bottom bar.
    expect(screen.queryByRole('button', { name: 'Replay' }) !== null).toBe(bar);
  });

  it('the ticket comes first as the user\'s; only "user" exactly is the user; bubbles trimmed', async () => {
    await chat(ticket({ created_at: '2025-01-31T20:00:00Z' }), [
      { sender_type: 'USER', response: '  shouted  ' },
      { sender_type: 'user', response: 'mine' },
      { sender_type: 'support', response: '   ' },
    ]);
    // The first four rows are the ticket's own description followed by the three replies. A reply
    // of blanks still has a bubble, with "" inside; null would mean no bubble was drawn.
    const rows = within(screen.getByRole('list', { name: 'Messages' })).getAllByRole('listitem');
    expect(
      rows
        .slice(0, 4)
        .map((r) => [
          r.querySelector('strong')?.textContent,
          r.querySelector('.desk-msg__bubble')?.textContent ?? null,
        ]),
    ).toEqual([
      ['You', 'Help'],
      ['Support', 'shouted'],
      ['You', 'mine'],
      ['Support', ''],
    ]);
    expect(rows[0]!.textContent).toContain('01 Feb 2025, 01:30 AM');
  });

  it.each([
    ['file:///data/x.png', false],
    ['/data/x.png', false],
    ['http://cdn.example.in/x.png', false],
    ['https://cdn.example.in/x.png', true],
  ])('media %s loads: %s', async (media, loads) => {
    await chat(ticket(), [{ sender_type: 'support', media }]);
    const srcs = [...document.querySelectorAll('.desk-media img')].map((i) => i.getAttribute('src'));
    expect(srcs.includes(media)).toBe(loads);
    // The logo is expected in all four cases, so a refused address does not leave the media area
    // without a picture.
    expect(srcs).toContain(img('assets/images/logo.png'));
  });

  it('".MP4" in capitals is a video tile with a play mark; empty media show nothing', async () => {
    await chat(ticket(), [
      { sender_type: 'support', media: 'https://cdn.example.in/Guide.MP4' },
      { sender_type: 'support', media: '', response: 'x' },
    ]);
    expect(screen.getAllByRole('button', { name: 'Open video' })).toHaveLength(1);
    expect(screen.queryAllByRole('button', { name: 'Open attachment' })).toHaveLength(0);
  });

  it('a ticket without an integer id shows "Something went wrong" and loads nothing', async () => {
    // The id is the text "7", not the number, and the request count proves the chat stops before
    // asking the server.
    await chat(ticket({ id: '7' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(kit.sentTo('support-ticket-responses')).toHaveLength(0);
  });
});

describe('chat composer', () => {
  const state = () => new ChatViewState(new HelpSupportController(), ticket({ status: 'Open' }));
  const pic = (name: string) => ({ name, mimeType: 'image/png', data: new Blob([new Uint8Array(4)]) });

  // One file is queued, so the first pick takes it and the second comes back empty, as a cancelled
  // picker does.
  it('a cancel drops the attached file; blanks without a file send nothing', async () => {
    const s = state();
    kit.fakes.nextFiles = [pic('a.png')];
    await s.pickFile();
    expect(s.pickedFile.value?.path).toBe('a.png');
    await s.pickFile();
    expect(s.pickedFile.value).toBeNull();
    s.reply.value = '   ';
    await s.sendReply();
    expect(kit.sentTo('support-ticket-response-store')).toHaveLength(0);
  });

  it('a second send while one is in flight posts once; accepted, the composer closes empty', async () => {
    const s = state();
    s.openComposer();
    s.reply.value = '  thanks  ';
    // Both calls start before either is awaited, so the second meets the first still in flight.
    // Awaiting them one after the other would not test the guard. The posted text is trimmed.
    await Promise.all([s.sendReply(), s.sendReply()]);
    expect(kit.sentTo('support-ticket-response-store').map((r) => r.body.response)).toEqual(['thanks']);
    expect([s.isComposerOpen.value, s.reply.value]).toEqual([false, '']);
  });

  // The failure text is set by hand and nothing is rendered, so the one chat request counted can
  // come only from the accepted reply.
  it('an accepted reply while the failure text stands reloads the chat', async () => {
    const s = state();
    s.controller.chatErrorMessage.value = 'Something went wrong';
    s.reply.value = 'hi';
    await s.sendReply();
    expect(kit.sentTo('support-ticket-responses')).toHaveLength(1);
    expect(s.controller.chatErrorMessage.value).toBeNull();
  });

  // Keeping both lets the user send again without retyping or picking the file a second time.
  it('a refused reply keeps the text and the file', async () => {
    kit.answer('support-ticket-response-store', { status: 0, message: 'Paused' });
    const s = state();
    kit.fakes.nextFiles = [pic('a.png')];
    await s.pickFile();
    s.reply.value = 'hi';
    await s.sendReply();
    expect([s.reply.value, s.pickedFile.value?.path]).toEqual(['hi', 'a.png']);
  });
});

describe('FilePreview', () => {
  // Two different rules turn addresses away: the https .mp4 for its ending, the rest for not
  // starting with "https".
  it.each([
    ['https://cdn.example.in/x.png', true],
    ['https://cdn.example.in/x.mp4', false],
    ['http://cdn.example.in/x.png', false],
    ['receipt.png', false],
    ['', false],
  ])('%s shows a picture: %s', (filePath, picture) => {
    render(<FilePreview filePath={filePath} />);
    const srcs = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs.includes(filePath)).toBe(picture);
    cleanup();
  });
});
