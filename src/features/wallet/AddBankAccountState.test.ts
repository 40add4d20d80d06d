// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { settle, setupScreenKit } from '../../../test/screenKit';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { AddBankAccountState } from './AddBankAccountState';
import { ADD_BANK } from './withdrawRules';

/**
 * Exercises the catalogue reader: a second list under `data` that must be ignored, both spellings
 * of the id and name keys, and two names that must be dropped, the text `null` and a blank one.
 * Two banks of the four in `result` remain.
 */
const CATALOGUE = {
  status: 1,
  data: [{ id: '9', name: 'Not this list' }],
  result: [
    { id: '1', name: 'State Bank of India' },
    { bank_id: '2', bank_name: 'HDFC Bank' },
    { id: '3', name: 'null' },
    { id: '4', name: '  ' },
  ],
};
const kit = setupScreenKit({
  // Any request other than `bank-list` is answered with success, so a submission is accepted
  // unless a test sets another answer.
  defaultAnswer: (name) => (name === 'bank-list' ? CATALOGUE : { status: 1, message: 'Bank added' }),
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Builds a file of exactly `size` bytes with `head` at the front and zeros after it. The MIME type
 * is `image/png` whatever the head, so a refusal of the GIF case has to come from the bytes.
 */
const picture = (size: number, head: Uint8Array = PNG, name = 'passbook.png') => {
  const bytes = new Uint8Array(size);
  // `set` throws a RangeError when the source is longer than the target, so the head is cut for
  // sizes below its length.
  bytes.set(head.slice(0, size));
  return { name, mimeType: 'image/png', data: new Blob([bytes], { type: 'image/png' }) };
};

async function opened(userId = '42') {
  void AppPrefrence.putString('user_id', userId);
  // Both callbacks write to one array, which lets a test check their order as well as their calls.
  const events: string[] = [];
  const state = new AddBankAccountState(
    { onAdded: () => events.push('onAdded') },
    { close: (r) => events.push(`close ${String(r)}`) },
  );
  await state.start();
  return { state, events };
}

/**
 * A form that passes every check. The submission tests start from it and spoil one value, so the
 * toast they see belongs to that value.
 */
async function filled(userId = '42') {
  const h = await opened(userId);
  const s = h.state;
  // Index 1 of the cleaned catalogue is HDFC Bank, whose id `2` is expected later in the sent
  // body. The catalogue must be loaded by then, which `opened` ensures by awaiting `start`.
  s.pickBank(s.catalogue.value[1]!);
  s.accountNumber.value = '001234567890';
  s.confirmAccountNumber.value = '001234567890';
  s.ifsc.value = 'HDFC0001234';
  // The outer spaces are deliberate: the request carries the trimmed name, while the field keeps
  // the text as typed.
  s.holder.value = ' Asha Rao ';
  kit.fakes.nextImage = picture(64);
  await s.pickPassbookImage();
  return h;
}

describe('bank catalogue', () => {
  it('takes the first list, drops unusable names, keeps bank_id; the card reads Loading... then Select Bank', async () => {
    void AppPrefrence.putString('user_id', '42');
    const state = new AddBankAccountState({ onAdded: () => {} }, { close: () => {} });
    // Not awaited yet, because `isLoading` is set before the first await in `fetchBankList` and
    // the next line has to see the card in that state.
    const started = state.start();
    expect(state.cardTitle.value).toBe('Loading...');
    await started;
    expect(state.catalogue.value).toEqual([
      { id: '1', name: 'State Bank of India' },
      { id: '2', name: 'HDFC Bank' },
    ]);
    expect(state.cardTitle.value).toBe('Select Bank');
    // A leading space and lower case still find HDFC Bank, so the search ignores both.
    state.bankSearch.value = ' hdfc';
    expect(state.filteredBanks.value.map((b) => b.id)).toEqual(['2']);
  });

  // The notice depends on the status: an empty list is reported only under success, and the text
  // `1` counts as success.
  it.each([
    ['an empty list under success', { status: '1', result: [] }, [ADD_BANK.noBanks]],
    ['an empty list under a refusal', { status: 0, result: [] }, []],
  ])('%s', async (_what, answer, toasts) => {
    // Must precede `opened`, which already requests the catalogue.
    kit.answer('bank-list', answer);
    await opened();
    expect(kit.toasts).toEqual(toasts);
  });

  it('a failed load toasts and clears the loading flag', async () => {
    kit.failWith('bank-list', 0);
    const { state } = await opened();
    expect(kit.toasts).toContain(ADD_BANK.catalogueFailed);
    expect(state.isLoading.value).toBe(false);
  });
});

describe('passbook picture', () => {
  // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes pass, since only a larger size is
  // refused, and one byte more gives the toast.
  it.each([
    ['exactly 5,242,880 bytes', picture(5_242_880), null],
    ['5,242,881 bytes', picture(5_242_881), ADD_BANK.tooLarge],
    [
      'a file that is no PNG or JPEG',
      picture(64, new TextEncoder().encode('GIF89a'), 'x.gif'),
      ADD_BANK.notImage,
    ],
  ])('%s', async (_what, file, toast) => {
    const { state } = await opened();
    // A good picture is chosen first, so that a refusal can be seen to keep it; starting from null
    // would not tell keeping from clearing.
    const before = picture(32, PNG, 'before.png');
    kit.fakes.nextImage = before;
    await state.pickPassbookImage();
    kit.fakes.nextImage = file;
    await state.pickPassbookImage();
    expect(state.passbook.value).toBe(toast === null ? file : before);
    expect(kit.toasts.at(-1) ?? null).toBe(toast);
  });
});

describe('submission', () => {
  it.each([
    [
      '5 digits',
      (s: AddBankAccountState): void => {
        s.accountNumber.value = '12345';
      },
      ADD_BANK.badAccount,
    ],
    [
      '0012345678 against 12345678',
      (s: AddBankAccountState): void => {
        // Both texts have the same numeric value, so this row fails only if the numbers are
        // compared as text.
        s.accountNumber.value = '0012345678';
        s.confirmAccountNumber.value = '12345678';
      },
      ADD_BANK.mismatch,
    ],
    [
      'SBIN1001234',
      (s: AddBankAccountState): void => {
        s.ifsc.value = 'SBIN1001234';
      },
      ADD_BANK.badIfsc,
    ],
    [
      'a two-letter name',
      (s: AddBankAccountState): void => {
        // Four characters long, but two once trimmed, so the length rule must count the trimmed
        // name.
        s.holder.value = ' Al ';
      },
      ADD_BANK.badHolder,
    ],
    [
      'no passbook',
      (s: AddBankAccountState): void => {
        s.passbook.value = null;
      },
      ADD_BANK.noPassbook,
    ],
    [
      'no bank',
      (s: AddBankAccountState): void => {
        // Clears the id and leaves the name, so the card would still show a bank; `send` goes by
        // the id.
        s.selectedBankId.value = '';
      },
      ADD_BANK.noBank,
    ],
  ])('%s stops with its toast and sends nothing', async (_what, spoil, toast) => {
    const { state } = await filled();
    spoil(state);
    await state.submit();
    expect(kit.toasts.at(-1)).toBe(toast);
    expect(kit.sentTo('bank-add')).toEqual([]);
  });

  // `send` reads the user id first but tests the bank before it. With only the user id missing the
  // toast is `noUser`; with both missing it is `noBank`.
  it('no bank is told after the user id is read; a missing user id comes after it', async () => {
    const { state } = await filled('');
    await state.submit();
    expect(kit.toasts.at(-1)).toBe(ADD_BANK.noUser);
    state.selectedBankId.value = '';
    await state.submit();
    expect(kit.toasts.at(-1)).toBe(ADD_BANK.noBank);
  });

  it('sends the fields in order with the picture under its name, once; closes before onAdded', async () => {
    const { state, events } = await filled();
    // Set directly on the signal, past the screen's input filter, so the upper case expected in
    // the body must come from building the request.
    state.ifsc.value = 'hdfc0001234';
    const first = state.submit();
    // Pressed while the first submission is still running; the single recorded request shows that
    // it was ignored.
    void state.submit();
    await first;
    await settle();
    const [sent] = kit.sentTo('bank-add');
    expect(kit.sentTo('bank-add')).toHaveLength(1);
    // The order is checked on its own because `toEqual` on the body ignores the order of keys.
    expect(sent!.keys).toEqual([
      'user_id',
      'bank_id',
      'account_number',
      'ifsc_code',
      'bank_holder_name',
      'passbook_image',
    ]);
    expect(sent!.body).toEqual({
      user_id: '42',
      bank_id: '2',
      account_number: '001234567890',
      ifsc_code: 'HDFC0001234',
      bank_holder_name: 'Asha Rao',
      passbook_image: { name: 'passbook.png', type: 'image/png', size: 64 },
    });
    expect(events).toEqual(['close true', 'onAdded']);
    expect(kit.toasts.at(-1)).toBe('Bank added');
    // The verified flag is the server's to give, by the opener's balance reload.
    expect(await kit.pref('user_bank_verify_status')).toBe('');
  });

  it.each([
    ['status "1"', { status: '1' }, true, 'Bank details submitted'],
    ['status true', { status: true, message: 'Added' }, true, 'Added'],
    ['status 0 with a message', { status: 0, message: 'Duplicate account' }, false, 'Duplicate account'],
    ['status "0" without one', { status: '0' }, false, 'Unable to add bank account'],
    ['an answer that is no object', '[1]', false, 'Unable to add bank account'],
  ])('%s', async (_what, answer, accepted, toast) => {
    kit.answer('bank-add', answer);
    const { state, events } = await filled();
    await state.submit();
    expect(kit.toasts.at(-1)).toBe(toast);
    expect(events).toEqual(accepted ? ['close true', 'onAdded'] : []);
    // Only a refusal leaves the form open, so only then must the typed values survive, the
    // holder's outer spaces included.
    if (!accepted)
      expect([state.accountNumber.value, state.holder.value]).toEqual(['001234567890', ' Asha Rao ']);
  });

  it('a failed send: "Unable to add bank account", the loader closed, the input kept', async () => {
    // The catalogue still loads; only the sending of the form fails.
    kit.failWith('bank-add', 500);
    const { state, events } = await filled();
    await state.submit();
    expect(kit.toasts.at(-1)).toBe(ADD_BANK.failed);
    expect(kit.loaderOpen()).toBe(false);
    expect(events).toEqual([]);
    expect(state.passbook.value).not.toBeNull();
  });
});
