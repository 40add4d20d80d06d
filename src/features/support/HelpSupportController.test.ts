// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TicketCategoryDecl } from '../../api/records/support';
import { bannerState } from '../../shell/MethodUtils';
import { settle, setupScreenKit } from '../../../test/screenKit';
import { DESK_MESSAGES as M, HelpSupportController, MAX_ATTACHMENT_BYTES } from './HelpSupportController';
import { messageTime } from './deskTimes';

/**
 * One open and one closed ticket, in the order the backend lists them; later tests check that this
 * order is kept.
 */
const TICKETS = [
  { id: 3, ticket_id: 'TKT-100003', name: 'Payment & Wallet', status: 'Open', description: 'a' },
  { id: 2, ticket_id: 'TKT-100002', name: 'Other', status: 'Closed', description: 'b' },
];
const CATEGORIES = [{ id: 1, name: 'Payment & Wallet' }];

/**
 * Answers are chosen by endpoint name, and a name not listed gets status 0, which the controller
 * treats as a refusal. A test replaces a single answer with kit.answer or kit.failWith and keeps
 * the rest.
 */
const kit = setupScreenKit({
  defaultAnswer: (name) =>
    ({
      'support-tickets': { status: 1, result: TICKETS },
      'ticket-categories': { status: 1, data: CATEGORIES },
      'support-ticket-store': { status: 1, result: { id: 9, ticket_id: 'TKT-100009' } },
      'support-ticket-responses': { status: 1, result: { id: 3, responses: [] } },
      'support-ticket-response-store': { status: 1, message: 'Reply sent.' },
    })[name] ?? { status: 0 },
});

// The controller reads the user id from the preferences for its calls, and the request bodies
// checked below expect this value as text.
beforeEach(() => {
  kit.fakes.prefs.set('user_id', '42');
});

/**
 * Joins title and message, so one comparison also proves that the banner is titled "Error". Null
 * means that no banner is up.
 */
const banner = () => (bannerState.value ? `${bannerState.value.title}: ${bannerState.value.message}` : null);
/**
 * The bytes are all zero and form no real picture: the controller looks at the size and the name,
 * never at the content.
 */
const png = (name: string, size = 10) => ({
  name,
  mimeType: 'image/png',
  data: new Blob([new Uint8Array(size)]),
});

/**
 * onInit waits for the ticket list but not for the issue types, so settle() is needed before a
 * test may rely on both.
 */
async function started(): Promise<HelpSupportController> {
  const c = new HelpSupportController();
  await c.onInit();
  await settle();
  return c;
}

/**
 * The least that passes both form checks: a chosen issue type and a description that is not empty.
 */
async function filledForm(): Promise<HelpSupportController> {
  const c = await started();
  c.setSelectedCategory(TicketCategoryDecl.make({ id: 1, name: 'Payment & Wallet' }));
  c.description.value = 'Deposit missing';
  return c;
}

describe('status acceptance', () => {
  // The list, issue-type and chat loads take a status whose text form is "1"; the new ticket and
  // the reply take only the number 1.
  it.each([
    ['1', true, true],
    ['"1"', true, false],
    ['1.0', false, true],
    ['true', false, false],
    ['0', false, false],
  ])('status %s: lists %s, creations %s', async (status, listOk, createOk) => {
    // The status is spliced into raw JSON text to keep its spelling. As JavaScript values 1 and
    // 1.0 would be the same number, yet here 1.0 is refused by the lists, whose text form is then
    // "1.0", and taken by the creations.
    kit.answer('support-tickets', `{"status":${status},"result":[{"id":1,"ticket_id":"TKT-1"}]}`);
    kit.answer('ticket-categories', `{"status":${status},"data":[{"id":1,"name":"X"}]}`);
    kit.answer(
      'support-ticket-store',
      `{"status":${status},"message":"No","result":{"id":9,"ticket_id":"T"}}`,
    );
    kit.answer('support-ticket-responses', `{"status":${status},"result":[{"response":"hi"}]}`);
    kit.answer('support-ticket-response-store', `{"status":${status},"message":"No"}`);
    const c = await started();
    expect(c.ticketList.value.length === 1).toBe(listOk);
    expect(c.errorMessage.value).toBe(listOk ? null : M.listFailed);
    expect(c.categoryList.value.length === 1).toBe(listOk);
    // A refused status must give the refusal text here, not the general failure text:
    // fetchTicketChat tells the two apart by the LoadRefused error.
    await c.fetchTicketChat('1');
    expect(c.chatErrorMessage.value).toBe(listOk ? null : M.chatRefused);
    // Without an issue type and a description the form would stop at its own checks, and the step
    // would stay 0 whatever the status was.
    c.setSelectedCategory(TicketCategoryDecl.make({ id: 1 }));
    c.description.value = 'x';
    await c.storeSupportTicket();
    expect(c.writeUsStep.value).toBe(createOk ? 1 : 0);
    expect(await c.sendTicketReply(null, 'hello', '1')).toBe(createOk);
  });
});

describe('new ticket', () => {
  it.each([
    ['no issue type', null, 'text', M.noCategory],
    ['an empty description', { id: 1 }, '', M.noDescription],
  ])('%s: the banner, and nothing is sent', async (_n, category, description, message) => {
    const c = await started();
    // Null passes through as null, meaning that nothing is selected; an object is turned into a
    // real category record.
    c.setSelectedCategory(category && TicketCategoryDecl.make(category));
    c.description.value = description;
    await c.storeSupportTicket();
    expect(banner()).toBe(`Error: ${message}`);
    // Both checks return before the request is built, so the endpoint must not have been called at
    // all.
    expect(kit.sentTo('support-ticket-store')).toHaveLength(0);
  });

  it('sends exactly three fields without a file, a description of blanks unchanged', async () => {
    const c = await filledForm();
    // The check is on length and does not trim: three blanks count as a description and must reach
    // the backend unchanged.
    c.description.value = '   ';
    await c.storeSupportTicket();
    // The numeric category id 1 leaves as the text "1", and there is no media key at all when no
    // file was picked.
    expect(kit.sentTo('support-ticket-store')[0]!.body).toEqual({
      user_id: '42',
      category_id: '1',
      description: '   ',
    });
  });

  it.each([
    ['receipt.JPG', 'image'],
    ['receipt.png', 'image'],
    ['notes.txt', undefined],
  ])('a file %s is sent as "media" (octet-stream) with media_type %s', async (name, mediaType) => {
    const c = await filledForm();
    // Every file here claims the type image/png, even notes.txt. The expected media_type therefore
    // has to come from the extension, in either letter case, and not from the type the picker
    // reports.
    kit.fakes.nextFiles = [png(name)];
    await c.pickFile();
    await c.storeSupportTicket();
    const body = kit.sentTo('support-ticket-store')[0]!.body;
    expect(body.media_type).toBe(mediaType);
    // The picked type image/png is replaced because the controller wraps the bytes in a new File
    // before sending; name and size stay the same.
    expect(body.media).toEqual({ name, type: 'application/octet-stream', size: 10 });
    // Compares the keys in order: media comes last, and for an unknown extension media_type is
    // missing altogether rather than sent empty.
    expect(Object.keys(body)).toEqual([
      'user_id',
      'category_id',
      'description',
      ...(mediaType ? ['media_type'] : []),
      'media',
    ]);
  });

  it('a cancelled pick keeps the earlier file; a file over 5 MB is not attached', async () => {
    const c = await started();
    kit.fakes.nextFiles = [png('a.png')];
    await c.pickFile();
    // No new file was queued for this second pick, so it stands for a cancel.
    await c.pickFile();
    expect(c.selectedFile.value?.path).toBe('a.png');
    // One byte over the limit, 5,242,881. The comparison is strictly greater, so a file of exactly
    // 5,242,880 bytes would still be attached.
    kit.fakes.nextFiles = [png('big.png', MAX_ATTACHMENT_BYTES + 1)];
    await c.pickFile();
    expect(c.selectedFile.value?.path).toBe('a.png');
    expect(banner()).toBe(`Error: ${M.tooLarge}`);
  });

  it('accepted: the success page, and the old tickets stay without placeholders until the reload', async () => {
    const c = await filledForm();
    let release = () => {};
    // Replaced after the form is ready, so the first load has already delivered the two old
    // tickets. The answer hangs until release() is called, and release gets its real function when
    // the reload's request is made.
    kit.answer(
      'support-tickets',
      () =>
        new Promise(
          (r) => (release = () => r({ status: 1, result: [{ id: 9, ticket_id: 'TKT-100009' }, ...TICKETS] })),
        ),
    );
    // Resolves although the reload is still hanging, because the submission starts the reload
    // without waiting for it.
    await c.storeSupportTicket();
    expect(c.writeUsStep.value).toBe(1);
    expect(c.createdTicket.value?.ticket_id).toBe('TKT-100009');
    await settle();
    // The reload is running: the submission has cleared the busy flag after the reload set it.
    expect(c.isLoading.value).toBe(false);
    expect(c.ticketList.value.map((t) => t.ticket_id)).toEqual(['TKT-100003', 'TKT-100002']);
    release();
    await settle();
    expect(c.ticketList.value).toHaveLength(3);
  });

  // Three ways to fail: a refusal with its own text, a refusal without one, which the text "1" as
  // status also is, and a request that throws.
  it.each([
    [
      'refused with a message',
      () => kit.answer('support-ticket-store', { status: 0, message: 'Try later' }),
      'Try later',
    ],
    ['refused without one', () => kit.answer('support-ticket-store', { status: '1' }), M.ticketRefused],
    ['failed', () => kit.failWith('support-ticket-store', 500), M.ticketFailed],
  ])('%s: the banner, and the form keeps its values', async (_n, arrange, message) => {
    const c = await filledForm();
    arrange();
    await c.storeSupportTicket();
    expect(banner()).toBe(`Error: ${message}`);
    // The step stays at 0 and the fields are untouched, so the user can press again without typing
    // anything anew.
    expect([c.writeUsStep.value, c.description.value, c.selectedCategory.value?.name]).toEqual([
      0,
      'Deposit missing',
      'Payment & Wallet',
    ]);
  });

  it('a second press while in flight posts once', async () => {
    const c = await filledForm();
    // Both calls are made before either can finish. The second finds the stored promise and
    // returns it, so one request serves both.
    await Promise.all([c.storeSupportTicket(), c.storeSupportTicket()]);
    expect(kit.sentTo('support-ticket-store')).toHaveLength(1);
  });
});

describe('lists', () => {
  it('a list without result empties it; a failed one keeps the old list under the message', async () => {
    const c = await started();
    // On failure the controller sets the message and leaves ticketList alone, hence the two old
    // tickets in the next check.
    kit.failWith('support-tickets', 500);
    await c.fetchSupportTickets();
    expect([c.errorMessage.value, c.ticketList.value.length]).toEqual([M.listFailed, 2]);
    // Accepted but without a result: this counts as an empty list, not as a failure, so the old
    // tickets go and the message is cleared.
    kit.answer('support-tickets', { status: 1 });
    await c.fetchSupportTickets();
    expect([c.errorMessage.value, c.ticketList.value]).toEqual([null, []]);
  });

  it('the issue-type load sets the busy flag only when it is clear', async () => {
    // Built without onInit, so no ticket load runs that would also switch the busy flag.
    const c = new HelpSupportController();
    const seen: boolean[] = [];
    // subscribe reports the current value straight away, which accounts for the first false in the
    // list expected below.
    const stop = c.isLoading.subscribe((v) => seen.push(v));
    await c.fetchTicketCategories();
    expect(seen).toEqual([false, true, false]);
    c.isLoading.value = true;
    // Setting the flag by hand was recorded too; clearing the array leaves only what the next load
    // writes.
    seen.length = 0;
    await c.fetchTicketCategories();
    stop();
    expect(seen).toEqual([]);
    // The flag belongs to whoever set it first. If the issue-type load cleared it, a ticket load
    // still running would look finished.
    expect(c.isLoading.value).toBe(true);
  });
});

describe('chat', () => {
  const msg = (r: string) => ({ sender_type: 'support', response: r });
  // The result may be a ticket or an array. When the first element is a ticket, its responses are
  // the whole conversation and later elements are dropped; otherwise the elements themselves are
  // the messages.
  it.each([
    ['a ticket object', { id: 3, responses: [msg('a')] }, ['a']],
    ['an array holding a ticket', [{ id: 3, responses: [msg('b')] }, msg('ignored')], ['b']],
    ['an array of messages', [msg('c'), msg('d')], ['c', 'd']],
    ['an empty array', [], []],
  ])('%s', async (_n, result, texts) => {
    kit.answer('support-ticket-responses', { status: 1, result });
    const c = await started();
    await c.fetchTicketChat('3');
    expect(c.chatMessages.value.map((m) => m.response)).toEqual(texts);
    expect(kit.sentTo('support-ticket-responses')[0]!.body).toEqual({ user_id: '42', ticket_id: '3' });
  });

  it('an element that is no object fails the load and keeps the old messages', async () => {
    const c = await started();
    kit.answer('support-ticket-responses', { status: 1, result: [msg('a')] });
    await c.fetchTicketChat('3');
    // One bad element fails the whole load, so the valid message beside it is not shown either.
    // This is no refusal, and so the general failure text is expected.
    kit.answer('support-ticket-responses', { status: 1, result: [msg('a'), 5] });
    await c.fetchTicketChat('3');
    expect([c.chatErrorMessage.value, c.chatMessages.value.length]).toEqual([M.chatFailed, 1]);
  });

  it.each(['America/New_York', 'Asia/Kolkata', 'UTC'])(
    'with the phone on %s, a new reply is stamped in India time, as the desk stamps its rows',
    async (tz) => {
      const zone = process.env.TZ;
      process.env.TZ = tz;
      try {
        const c = await started();
        // 03:00:45 UTC plus 5:30 is 08:30:45 in India. In New York it is still 23:00:45 on 9
        // March, so a stamp taken from the phone's zone would show even the wrong day.
        const at = Date.parse('2026-03-10T03:00:45.000Z');
        // The clock is fixed after the controller has started and released right after the send,
        // so just the reply's stamp depends on it.
        const now = vi.spyOn(Date, 'now').mockReturnValue(at);
        try {
          await c.sendTicketReply(null, 'hi', '3');
        } finally {
          now.mockRestore();
        }
        expect(c.chatMessages.value.at(-1)?.created_at).toBe('2026-03-10 08:30:45.000');
        // The stamp carries no zone, and reading it back must not shift it: the same 08:30
        // appears, without the seconds.
        expect(messageTime(c.chatMessages.value.at(-1)?.created_at)).toBe('10 Mar 2026, 08:30 AM');
      } finally {
        process.env.TZ = zone;
      }
    },
  );

  it('a reply shows at once, before the answer', async () => {
    const c = await started();
    // The answer function runs while the request is under way, so the check inside sees the list
    // as it is before the backend has replied.
    kit.answer('support-ticket-response-store', () => {
      expect(c.chatMessages.value.at(-1)).toMatchObject({ sender_type: 'user', response: 'hi', media: '' });
      return { status: 1 };
    });
    expect(await c.sendTicketReply(null, 'hi', '3')).toBe(true);
    // Acceptance adds nothing: the reply shown at first stays as the one copy.
    expect(c.chatMessages.value).toHaveLength(1);
    expect(kit.sentTo('support-ticket-response-store')[0]!.body).toEqual({
      user_id: '42',
      ticket_id: '3',
      response: 'hi',
    });
  });

  // An empty answer counts as a refusal, whereas a thrown request or a message that is not text
  // counts as a failure. Only a text message from the backend is shown as it is.
  it.each([
    [
      'refused with a message',
      () => kit.answer('support-ticket-response-store', { status: 0, message: 'Paused' }),
      'Paused',
    ],
    ['refused without one', () => kit.answer('support-ticket-response-store', { status: 0 }), M.replyRefused],
    ['an empty answer', () => kit.answer('support-ticket-response-store', ''), M.replyRefused],
    ['failed', () => kit.failWith('support-ticket-response-store', 0), M.replyFailed],
    [
      'a message that is no text',
      () => kit.answer('support-ticket-response-store', { status: 0, message: 5 }),
      M.replyFailed,
    ],
  ])('%s: only that reply is removed, with the banner', async (_n, arrange, message) => {
    const c = await started();
    // The first reply, with the same text, is accepted. The second must be removed by object
    // identity, since a comparison by text would take both away.
    await c.sendTicketReply(null, 'same', '3');
    arrange();
    expect(await c.sendTicketReply(null, 'same', '3')).toBe(false);
    expect(c.chatMessages.value.map((m) => m.response)).toEqual(['same']);
    expect(banner()).toBe(`Error: ${message}`);
  });
});
