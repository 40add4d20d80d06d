/*
 * Tests the promoter invitation and the state behind its application form. The screen is rendered
 * with a stored flag that picks the invitation or the confirmation once it has been read, and one
 * test follows its button through the page stack. The form's state is driven without rendering: a
 * test fills it, submits it, and reads the requests, toasts and preferences that the kit recorded,
 * while a callback counts the pops.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigationService, page, PageStackView } from '../../shell/ui/PageStack';
import { registerRoute } from '../../shell/routes';
import { settle, setupScreenKit } from '../../../test/screenKit';
import { PromoteApp } from './PromoteApp';
import { channelUrlHint, FORM_MESSAGES as M, PromoteAppDetailsState } from './PromoteAppDetailsState';

/**
 * Submissions are accepted unless a test sets another answer, so the refusal cases have to call
 * `kit.answer` first.
 */
const kit = setupScreenKit({
  defaultAnswer: () => ({ status: 1, message: 'Thank you!' }),
});
afterEach(cleanup);

const stack = NavigationService.navigatorKey;
const names = () => stack.pages.value.map((p) => p.handle.name);

describe('PromoteApp', () => {
  it.each([
    ['absent', undefined, 'invitation'],
    ['0', 0, 'invitation'],
    ['1', 1, 'confirmation'],
    ['2', 2, 'confirmation'],
  ])('flag %s shows the %s', async (_n, flag, face) => {
    // The absent case writes nothing, which is not the same as storing 0, though both must lead to
    // the invitation.
    if (flag !== undefined) kit.fakes.prefs.set('is_visible_promoter_requested', flag);
    render(<PromoteApp />);
    // Before the flag is read the invitation shows.
    expect(screen.getByRole('button', { name: 'Connect Now' })).toBeTruthy();
    // The flag is read asynchronously, so the confirmation can be looked for only after this wait.
    await settle();
    expect(screen.queryByRole('button', { name: 'Connect Now' }) !== null).toBe(face === 'invitation');
    if (face === 'confirmation') expect(screen.getByText(/Our team will connect with you/)).toBeTruthy();
    else expect(screen.getByText('Youtuber').getAttribute('color')).toBe('#c61d24');
  });

  it('"Connect Now" pops the invitation, then opens the form above the screen beneath', async () => {
    // An empty component is enough for the neighbouring screens, since the check goes by page
    // names.
    const Screen = () => null;
    const restore = [
      registerRoute('PromoteApp', async () => PromoteApp),
      registerRoute('PromoteAppDetails', async () => Screen),
    ];
    // The final check lists the whole stack, so it relies on the stack being empty before this
    // push. "More" lies beneath to show that the button takes away just the invitation.
    stack.push(page(Screen, {}, { name: 'More' }));
    void stack.push(page(PromoteApp, {}, { name: 'PromoteApp' }));
    render(<PageStackView />);
    await settle();
    screen.getByRole('button', { name: 'Connect Now' }).click();
    await settle();
    // The routes are restored before the check, so a wrong stack does not leave the stubs
    // registered for later tests.
    restore.forEach((r) => r());
    expect(names()).toEqual(['More', 'PromoteAppDetails']);
  });
});

describe('PromoteAppDetailsState', () => {
  const popped: number[] = [];
  // The array is emptied in place because the forms' callbacks push into this same array.
  beforeEach(() => void (popped.length = 0));
  const form = () => new PromoteAppDetailsState(undefined, () => popped.push(1));
  // Edits the cards that exist at the time of the call; a card added afterwards stays blank. The
  // type is left as the form set it.
  const fill = (s: PromoteAppDetailsState, code = 'GRD1') => {
    s.setReferCode(code);
    for (const c of s.channels.value) s.edit(c, { telegramId: '@a', name: 'A', url: 'https://a.in' });
  };

  it('starts with one card; adding appends with the next index; removing renumbers by position', () => {
    const s = form();
    s.addChannel();
    s.addChannel();
    const [a, b, c] = s.channels.value;
    expect(s.channels.value.map((x) => x.index)).toEqual([0, 1, 2]);
    s.removeChannel(1);
    expect(s.channels.value).toEqual([a, c]);
    expect(s.channels.value.map((x) => x.index)).toEqual([0, 1]);
    // After the first removal c must itself read index 1, which shows that the cards are
    // renumbered in place; a stale 2 would point past the last card.
    s.removeChannel(c!.index);
    expect(s.channels.value).toEqual([a]);
    expect(b).toBeDefined();
  });

  // An expected null means that the check passes. A single blank counts as filled, both as the
  // code and as the address of the second card, which therefore lacks just its Telegram ID and
  // name.
  it.each([
    ['an empty code', '', [{ telegramId: '@a', name: 'A', url: 'u' }], { referCode: M.referCode }],
    ['a code of one blank', ' ', [{ telegramId: '@a', name: 'A', url: 'u' }], null],
    [
      'two cards without Telegram IDs',
      'GRD1',
      [
        { telegramId: '', name: 'A', url: 'u' },
        { telegramId: '', name: '', url: ' ' },
      ],
      { cards: [[M.telegramId], [M.telegramId, M.name]] },
    ],
  ])('%s', (_n, code, cards, expected) => {
    const s = form();
    s.setReferCode(code);
    // A form starts with one card, so one is added for each row after the first.
    cards.slice(1).forEach(() => s.addChannel());
    s.channels.value.forEach((c, i) => s.edit(c, cards[i]!));
    const e = s.check();
    if (expected === null) return expect(e).toBeNull();
    if ('referCode' in expected) expect(e?.referCode).toBe(expected.referCode);
    // Errors are looked up by the card's key, not its position, and a card without an entry gives
    // an empty list. The messages are compared in the order their fields were added, Telegram ID
    // before name.
    if ('cards' in expected)
      expect(s.channels.value.map((c) => Object.values(e?.cards.get(c.key) ?? {}))).toEqual(expected.cards);
  });

  it('the code stops at 35 characters; the hint follows the type', () => {
    const s = form();
    s.setReferCode('x'.repeat(40));
    expect(s.referCode.value).toHaveLength(35);
    expect([channelUrlHint(null), channelUrlHint('Instagram')]).toEqual([
      'Youtube Channel Url',
      'Instagram Channel Url',
    ]);
  });

  // `start` is not called here, so the stored user id is never read and the request goes out with
  // the form's initial "0".
  it('a failed check sends nothing; before the id is read the request carries "0"', async () => {
    const s = form();
    await s.updatePromoteAppDetails();
    expect(kit.sentTo('addPromoteBasicDetails')).toHaveLength(0);
    fill(s);
    // An edit merges into the card: the Telegram ID, name and address from `fill` are still in the
    // body below.
    s.edit(s.channels.value[0]!, { type: 'Instagram' });
    await s.updatePromoteAppDetails();
    expect(kit.sentTo('addPromoteBasicDetails')[0]!.body).toEqual({
      user_id: '0',
      refer_code: 'GRD1',
      channel_details: [
        {
          telegram_id: '@a',
          name: 'A',
          url: 'https://a.in',
          type: 'Instagram',
          other_url: '',
          other_channel_name: '',
        },
      ],
    });
  });

  it('no cards sends an empty list; accepted: the flag, the pop and the toast; a double press posts once', async () => {
    kit.fakes.prefs.set('user_id', '42');
    const s = form();
    // Reads the stored id, so the preference has to be set before this.
    await s.start();
    fill(s);
    // Removing the sole card leaves nothing but the code to check, and the form still counts as
    // complete.
    s.removeChannel(0);
    // Both calls start before the first answer arrives, so the second must notice the one under
    // way; otherwise there would be two requests, pops and toasts.
    await Promise.all([s.updatePromoteAppDetails(), s.updatePromoteAppDetails()]);
    expect(kit.sentTo('addPromoteBasicDetails').map((r) => r.body)).toEqual([
      { user_id: '42', refer_code: 'GRD1', channel_details: [] },
    ]);
    expect(await kit.pref('is_visible_promoter_requested')).toBe('1');
    expect(popped).toHaveLength(1);
    expect(kit.toasts).toEqual(['Thank you!']);
    popped.length = 0;
  });

  // The status must be the number 1: the text "1" is treated as a refusal and its message is
  // shown. Without a message a general one takes its place.
  it.each([
    ['"1"', { status: '1', message: 'Already applied' }, 'Already applied'],
    ['0 without a message', { status: 0 }, 'Something went wrong'],
  ])('status %s keeps the form and shows why', async (_n, answer, toast) => {
    kit.answer('addPromoteBasicDetails', answer);
    const s = form();
    fill(s);
    await s.updatePromoteAppDetails();
    expect(popped).toHaveLength(0);
    expect(kit.toasts).toEqual([toast]);
    // Reading a preference that was never written gives an empty text, so the invitation would
    // still show next time.
    expect(await kit.pref('is_visible_promoter_requested')).toBe('');
    expect(s.referCode.value).toBe('GRD1');
  });
});
