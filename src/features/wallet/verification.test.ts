import { describe, expect, it, vi } from 'vitest';
import { settle, setupScreenKit } from '../../../test/screenKit';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { appGlobals } from '../../shell/appGlobals';
import { bannerState } from '../../shell/MethodUtils';
import { postImageUpload } from '../../api/imageUpload';
import { bankValue } from './historyRules';
import { UPLOAD_FAILED, uploadFileName, VerifyAccountDetailState } from './VerifyAccountDetailState';
import { ADD_BANK_SCREEN, VerifyProfileStatusPageState } from './VerifyProfileStatusPageState';

// The real upload, watched for the name it gives the file (the test runtime's multipart does not
// carry file names through).
vi.mock('../../api/imageUpload', async (original) => {
  const real = await original<typeof import('../../api/imageUpload')>();
  return { ...real, postImageUpload: vi.fn(real.postImageUpload) };
});

const kit = setupScreenKit({ defaultAnswer: () => ({ status: 1 }) });

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
const banner = () => bannerState.value?.message;
const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('verification status page', () => {
  async function page(userId: string | null = '42', answer?: unknown) {
    if (userId !== null) void AppPrefrence.putString('user_id', userId);
    if (answer !== undefined) kit.answer('user-bank-list', answer);
    const opens: [string, Record<string, unknown>][] = [];
    const state = new VerifyProfileStatusPageState({
      open: async (name, props) => {
        opens.push([name, props]);
      },
    });
    await state.start();
    await settle();
    return { state, opens };
  }
  const shown = (s: VerifyProfileStatusPageState) =>
    s.accounts.value.map((a) => [a.shownBankName, bankValue(a)]);

  it('reads the statuses (mobile 1 until read) and sends the user id as its one form field', async () => {
    const fresh = new VerifyProfileStatusPageState();
    expect([fresh.emailStatus.value, fresh.mobileStatus.value, fresh.bankStatus.value]).toEqual([1, 1, 0]);
    void AppPrefrence.putInt('user_mobile_verify_status', 0);
    void AppPrefrence.putInt('user_bank_verify_status', 1);
    const { state } = await page('42', { status: 1, data: [] });
    expect([state.emailStatus.value, state.mobileStatus.value, state.bankStatus.value]).toEqual([0, 0, 1]);
    expect(kit.sentTo('user-bank-list').map((s) => s.body)).toEqual([{ user_id: '42' }]);
    expect(state.loading.value).toBe(false);
  });

  it.each([
    [
      'accounts under "data", their names with fallbacks',
      {
        status: 1,
        data: [
          { bank_name: 'HDFC Bank', account_holder_name: 'Asha Rao', account_number: '50100012345678' },
          { bankname: 'Axis Bank', ac_holder_name: 'Asha', accno: '1234' },
          { account_number: '' },
        ],
      },
      [
        ['HDFC Bank', 'Asha Rao • **** **** 5678'],
        ['Axis Bank', 'Asha • 1234'],
        ['Bank Account', '-----------------'],
      ],
      'loaded',
    ],
    [
      '"1" with accounts under "result"',
      { status: '1', result: [{ bank_name: 'SBI', accno: '9988776655' }] },
      [['SBI', '**** **** 6655']],
      'loaded',
    ],
    [
      'true with accounts',
      { status: true, data: [{ bank_name: 'SBI' }] },
      [['SBI', '-----------------']],
      'loaded',
    ],
    ['a listed answer with no account', { status: 1, data: [] }, [], 'loaded'],
    ['a refusal with a list', { status: 0, data: [{ bank_name: 'SBI' }] }, [], 'failed'],
    ['an accepted answer without a list', { status: 1 }, [], 'failed'],
    ['not an object', [1, 2], [], 'failed'],
  ])('%s', async (_what, answer, accounts, phase) => {
    const { state } = await page('42', answer);
    expect(shown(state)).toEqual(accounts);
    expect(state.bankList.phase.value).toBe(phase);
  });

  it.each([
    ['a failed call', () => kit.failWith('user-bank-list', 500)],
    ['a refusal', () => kit.answer('user-bank-list', { status: 0, message: 'No' })],
  ])('%s says the accounts could not load, without a toast, and keeps those shown', async (_what, fault) => {
    const { state } = await page('42', { status: 1, data: [{ bank_name: 'SBI', accno: '9988776655' }] });
    fault();
    await state.loadUserBankList();
    await settle();
    expect(state.bankList.phase.value).toBe('failed');
    expect(shown(state)).toEqual([['SBI', '**** **** 6655']]);
    expect(state.loading.value).toBe(false);
    expect(kit.toasts).toEqual([]);
  });

  it('a failed first load has nothing to show and says so', async () => {
    kit.failWith('user-bank-list', 500);
    const { state } = await page();
    expect(state.bankList.phase.value).toBe('failed');
    expect(state.bankList.value.value).toBeUndefined();
    expect(state.loading.value).toBe(false);
  });

  it.each([[null], [''], ['0']])('no request without a user id (%j)', async (id) => {
    const { state } = await page(id);
    expect(kit.sentTo('user-bank-list')).toEqual([]);
    expect(state.bankList.phase.value).toBe('loaded');
  });

  it('"Add Bank Account" opens the form with the reload as onAdded and reloads when it closes', async () => {
    const { state, opens } = await page('42', { status: 1, data: [] });
    await state.addBankAccount();
    expect(opens.map(([name]) => name)).toEqual([ADD_BANK_SCREEN]);
    expect(opens[0]![1].onAdded).toBe(state.loadUserBankList);
    expect(kit.sentTo('user-bank-list')).toHaveLength(2);
  });

  it('an answer after the page closed changes nothing', async () => {
    void AppPrefrence.putString('user_id', '42');
    kit.answer('user-bank-list', async () => {
      await delay(10);
      return { status: 1, data: [{ bank_name: 'SBI' }] };
    });
    const state = new VerifyProfileStatusPageState();
    const started = state.start();
    await delay(2);
    state.dispose();
    await started;
    await settle();
    expect(state.accounts.value).toEqual([]);
  });
});

describe('account verification', () => {
  async function opened(prefs: Record<string, string | number> = {}, from = 'home_banner') {
    const all: Record<string, string | number> = {
      user_id: '42',
      user_mobile: '9876543210',
      user_team_name: 'AshaXI',
      ...prefs,
    };
    for (const [k, v] of Object.entries(all)) {
      if (typeof v === 'number') void AppPrefrence.putInt(k, v);
      else void AppPrefrence.putString(k, v);
    }
    const state = new VerifyAccountDetailState({ from });
    await state.start();
    await settle();
    return state;
  }
  const statuses = async () =>
    Promise.all(
      [
        'user_bank_verify_status',
        'user_pan_verify_status',
        'user_email_verify_status',
        'user_aadhaar_verify_status',
        'user_mobile_verify_status',
      ].map((k) => AppPrefrence.getInt(k)),
    );

  it.each([['home_banner'], ['home_popup']])('opened from %s logs its event and asks once', async (from) => {
    kit.answer('all-verify', { status: 1, result: { mobile_verify: 1 } });
    const state = await opened({}, from);
    expect(kit.fakes.events.map((e) => [e.name, e.params])).toEqual([[`${from}_verify_account`, undefined]]);
    expect(kit.sentTo('all-verify').map((s) => s.body.user_id)).toEqual(['42']);
    expect(state.record.value).not.toBeNull();
    expect(state.phoneText.value).toBe('+91 9876543210');
    expect(state.teamName.value).toBe('AshaXI');
  });

  it('the home screen may name the opener as its source', () => {
    expect(new VerifyAccountDetailState({ source: 'home_popup' }).from).toBe('home_popup');
  });

  it.each([
    [
      'each status from its field',
      { bank_verify: 1, pan_verify: 0, email_verify: 1, aadhar_verify: 0, mobile_verify: 1 },
      [1, 0, 1, 0, 1],
    ],
    [
      'all 0 stays 0',
      { bank_verify: 0, pan_verify: 0, email_verify: 0, aadhar_verify: 0, mobile_verify: 0 },
      [0, 0, 0, 0, 0],
    ],
    ['absent fields leave their keys', { mobile_verify: 1, bank_verify: null }, [1, 1, 1, 1, 1]],
  ])('%s', async (_what, result, stored) => {
    kit.answer('all-verify', { status: 1, result });
    const state = await opened({
      user_bank_verify_status: 1,
      user_pan_verify_status: 1,
      user_email_verify_status: 1,
      user_aadhaar_verify_status: 1,
      user_mobile_verify_status: 0,
    });
    expect(await statuses()).toEqual(stored);
    expect(state.record.value).not.toBeNull();
  });

  it.each([
    ['a refusal', { status: 0, message: 'no', result: { mobile_verify: 1 } }],
    ['a success without a record', { status: 1 }],
  ])('%s: "Opps something went wrong", no card, nothing stored', async (_what, answer) => {
    kit.answer('all-verify', answer);
    const state = await opened();
    expect(kit.toasts).toEqual(['Opps something went wrong']);
    expect(state.record.value).toBeNull();
    expect(await statuses()).toEqual([0, 0, 0, 0, 0]);
    expect(kit.loaderOpen()).toBe(false);
  });

  it('shows "---" before the number is read and the prefix alone for an empty one', async () => {
    expect(new VerifyAccountDetailState({ from: 'x' }).phoneText.value).toBe('---');
    const state = await opened({ user_mobile: '' });
    expect(state.phoneText.value).toBe('+91 ');
  });

  it.each([
    ['', ['Take Photo', 'Choose from Gallery', 'Cancel']],
    ['https://x.test/p.jpg', ['Take Photo', 'Choose from Gallery', 'Remove Photo', 'Cancel']],
  ])('with the picture %j the dialog offers %j', async (pic, entries) => {
    const state = await opened({ user_pic_url: pic });
    await state.showOptionsDialog();
    expect(state.photoDialogOpen.value).toBe(true);
    expect(state.photoEntries.value).toEqual(entries);
    expect(kit.fakes.callArgs.filter((c) => c.call === 'permissions.request').map((c) => c.args[0])).toEqual([
      'camera',
      'photos',
    ]);
  });

  it.each([['camera'], ['photos']])('a refused %s permission opens no dialog', async (denied) => {
    const state = await opened();
    kit.fakes.permissionAnswer.set(denied as 'camera', 'denied');
    await state.showOptionsDialog();
    expect(state.photoDialogOpen.value).toBe(false);
  });

  it('uploads the picked photo under its own file name and stores the new address', async () => {
    appGlobals.authToken = 'tok-9';
    kit.answer('update-profile-image', { status: 1, result: [{ image: 'https://x.test/u/42.jpg' }] });
    const state = await opened();
    kit.fakes.nextImage = { name: '/storage/DCIM/IMG_1.jpg', mimeType: 'image/jpeg', data: new Blob([JPEG]) };
    await state.choose('Choose from Gallery');
    expect(kit.fakes.callArgs.find((c) => c.call === 'picker.pickImage')?.args[0]).toEqual({
      source: 'gallery',
      imageQuality: 20,
    });
    const sent = kit.sentTo('update-profile-image')[0]!;
    expect(sent.keys).toEqual(['user_id', 'file']);
    expect(sent.body.file).toMatchObject({ size: JPEG.length });
    expect(vi.mocked(postImageUpload).mock.lastCall?.[0]).toMatchObject({
      path: 'api/auth/update-profile-image',
      fileField: 'file',
      fileName: 'IMG_1.jpg',
      token: 'tok-9',
    });
    expect(sent.authorization).toBe('tok-9');
    expect(state.picUrl.value).toBe('https://x.test/u/42.jpg');
    expect(await kit.pref('user_pic_url')).toBe('https://x.test/u/42.jpg');
    expect(banner()).toBe('Profile Photo Uploaded Successfully.');
    expect(kit.loaderOpen()).toBe(false);
  });

  it.each([
    [
      'the text "1"',
      () => kit.answer('update-profile-image', { status: '1', result: [{ image: 'x' }] }),
      JPEG,
      1,
    ],
    ['a failure in transport', () => kit.failWith('update-profile-image', 0), JPEG, 1],
    ['a picture that is no JPEG or PNG', () => {}, new TextEncoder().encode('GIF89a..'), 0],
    ['a picture over 5 MB', () => {}, new Uint8Array(5 * 1024 * 1024 + 1).fill(0xff), 0],
  ])('%s: "Error in image uploading." and the old picture stays', async (_what, arrange, bytes, sent) => {
    arrange();
    const state = await opened({ user_pic_url: 'https://x.test/old.jpg' });
    kit.fakes.nextImage = { name: 'a.jpg', mimeType: 'image/jpeg', data: new Blob([bytes]) };
    await state.choose('Take Photo');
    expect(banner()).toBe(UPLOAD_FAILED);
    expect(state.picUrl.value).toBe('https://x.test/old.jpg');
    expect(kit.sentTo('update-profile-image')).toHaveLength(sent);
    expect(kit.loaderOpen()).toBe(false);
  });

  it.each([
    [{ name: '/a/b/IMG_1.jpg', mimeType: 'image/jpeg' }, 'IMG_1.jpg'],
    [{ name: 'photo.png', mimeType: 'image/png' }, 'photo.png'],
    [{ name: '/a/b/', mimeType: 'image/png' }, 'profile.png'],
  ])('the file %j is sent as %s', (file, name) => {
    expect(uploadFileName(file)).toBe(name);
  });

  it.each([
    [1, '', 'Profile Photo Removed Successfully.'],
    [0, 'https://x.test/old.jpg', undefined],
  ])('removal answered %s leaves the picture %j', async (status, pic, message) => {
    kit.answer('remove-profile-image', { status, message: 'm' });
    const state = await opened({ user_pic_url: 'https://x.test/old.jpg' });
    await state.choose('Remove Photo');
    expect(kit.sentTo('remove-profile-image')[0]!.body.user_id).toBe('42');
    expect(state.picUrl.value).toBe(pic);
    expect(await kit.pref('user_pic_url')).toBe(pic);
    expect(banner()).toBe(message);
  });
});
