/*
 * Exercises the profile state without rendering the screen: the validation as a plain function,
 * then loading, updating and the photo actions against a faked backend and device. Preferences and
 * endpoint answers are set first, opened() runs the start-up load, and the tests then change
 * signals or call an action. Results are read from the signals, the recorded requests, the stored
 * preferences and the banner, since the state reports failures there and does not throw them.
 */
import { describe, expect, it } from 'vitest';
import { UserDetailValueDecl } from '../../api/records/account';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { appGlobals } from '../../shell/appGlobals';
import { bannerState } from '../../shell/MethodUtils';
import { setupAccountKit, settle } from './accountTestKit';
import { profileCheck, UPLOAD_FAILED, UserProfileState } from './UserProfileState';

const kit = setupAccountKit();

/**
 * mobile is a number on purpose: the state has to turn it into text for the field and for the
 * length check. Tests spread this record and override single keys, so it should stay a profile
 * that passes the update's checks.
 */
const RECORD = {
  username: 'Asha Rao',
  email: 'asha@example.in',
  mobile: 9123456780,
  team: 'Asha_XI',
  dob: '2000/05/07',
  city: 'Pune',
  pincode: '411001',
  gender: 'female',
  state: 'Maharashtra',
  emailfreeze: 0,
  dobfreeze: 0,
  teamfreeze: 1,
};

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
/**
 * Both samples hold just enough opening bytes to pass the upload's content check.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);

/**
 * Passing null for the record makes the server refuse the load; an empty pic means no stored
 * picture. The record is nested under result.value because that is where the load looks for it.
 */
async function opened(record: Record<string, unknown> | null = RECORD, pic = '') {
  void AppPrefrence.putString('user_id', '42');
  void AppPrefrence.putString('user_pic_url', pic);
  kit.answer(
    'user-full-details',
    record
      ? { status: 1, message: 'ok', result: { value: record } }
      : { status: 0, message: 'User not found' },
  );
  const state = new UserProfileState();
  await state.start();
  return state;
}

/**
 * A function, so that each call reads the banner as it is then; undefined means none is shown.
 */
const banner = () => bannerState.value?.message;

describe('profile checks', () => {
  // A set of valid values; a row overrides only what it tests. The first row empties both name and
  // date to show that the name is checked first.
  const ok = { name: 'Asha', dob: '2000/05/07', email: 'a@b.in', mobile: '9123456780' };
  it.each([
    [{ name: '', dob: '' }, 'Please enter your name.'],
    [{ name: 'As' }, 'Name should be 3 characters.'],
    [{ name: 'Ash' }, null],
    [{ name: 'a'.repeat(29) }, null],
    [{ name: 'a'.repeat(30) }, 'Name should be 3 characters.'],
    [{ dob: '' }, 'Please select your date of birth.'],
    [{ email: '' }, 'Please enter valid email address.'],
    [{ email: 'asha.example.in' }, 'Please enter valid email address.'],
    [{ email: 'asha@example' }, 'Please enter valid email address.'],
    [{ email: 'a.b+c@example.in.extra!' }, null],
    [{ mobile: '912345678' }, 'Please enter valid mobile number.'],
    [{ mobile: '' }, 'Please enter valid mobile number.'],
  ])('%j: %s', (over, message) => {
    // Names of 3 to 29 characters pass: 2 and 30 fail with the same message. The e-mail row ending
    // in ".extra!" shows that such trailing text does not fail the check.
    expect(profileCheck({ ...ok, ...over })).toBe(message);
  });
});

describe('UserProfile', () => {
  it('fills the fields from the record and matches the state', async () => {
    const s = await opened();
    expect(kit.sentTo('user-full-details')[0]!.body.user_id).toBe('42');
    // The numeric mobile 9123456780 arrives as the string '9123456780'.
    expect([s.fullName.value, s.email.value, s.mobile.value, s.teamName.value, s.dob.value]).toEqual([
      'Asha Rao',
      'asha@example.in',
      '9123456780',
      'Asha_XI',
      '2000/05/07',
    ]);
    expect(s.stateName.value).toBe('Maharashtra');
    expect(kit.loaderOpen()).toBe(false);
    expect(kit.fakes.events.map((e) => e.name)).toContain('edit_profile_view');
  });

  it.each([
    [{ emailfreeze: 1, dobfreeze: 1 }, true, true],
    [{ emailfreeze: 0, dobfreeze: 0 }, false, false],
    [{ emailfreeze: 2, dobfreeze: 2 }, false, false],
    [{ emailfreeze: null, dobfreeze: null }, false, false],
  ])('freezes %j: e-mail editable %s, date locked %s', async (over, emailEditable, dobLocked) => {
    const s = await opened({ ...RECORD, ...over });
    // The flags are compared strictly with 1, so 2 and null give the same result as 0.
    expect([s.emailEditable.value, s.dobLocked.value]).toEqual([emailEditable, dobLocked]);
  });

  it('a refused load shows its message and leaves the fields empty', async () => {
    const s = await opened(null);
    expect(banner()).toBe('User not found');
    // The text fields start as '', but the state name starts as null, which is also its value when
    // no list entry matches.
    expect([s.fullName.value, s.stateName.value]).toEqual(['', null]);
  });

  it('sends the ten fields in the body, mobile "", 19 nulls, and a state not in the list as null', async () => {
    kit.answer('edit-profile', { status: 1, message: 'done' });
    // 'Atlantis' is not in the app's state list, so the load stores null for it and the update
    // sends null.
    const s = await opened({ ...RECORD, state: 'Atlantis' });
    s.fullName.value = 'Asha R';
    await s.updateUserProfile();
    const sent = kit.sentTo('edit-profile')[0]!;
    // Array equality also checks the order, so the body's keys must be written in the declared
    // order.
    expect(sent.keys).toEqual(UserDetailValueDecl.writeOrder);
    const set = Object.entries(sent.body).filter(([, v]) => v !== null);
    // mobile is sent as '' although the record has a number, because updateBody() does not pass
    // the mobile field on.
    expect(Object.fromEntries(set)).toEqual({
      gender: 'female',
      city: 'Pune',
      user_id: '42',
      email: 'asha@example.in',
      pincode: '411001',
      mobile: '',
      team: 'Asha_XI',
      dob: '2000/05/07',
      username: 'Asha R',
    });
    // Nine keys carry a value here, so 20 nulls means 29 keys in total: the 19 the screen does not
    // fill, plus state.
    expect(sent.keys.length - set.length).toBe(20);
    expect(banner()).toBe('Profile Updated Successfully.');
    expect(await kit.pref('user_name')).toBe('Asha R');
    expect(kit.fakes.events.map((e) => e.name)).toContain('profile_updated');
  });

  it('a state in the list is sent back, leaving the other 19 keys null', async () => {
    const s = await opened();
    await s.updateUserProfile();
    const body = kit.sentTo('edit-profile')[0]!.body;
    expect(body.state).toBe('Maharashtra');
    // With the state matched, ten of the 29 keys are filled and 19 stay null.
    expect(Object.values(body).filter((v) => v === null)).toHaveLength(19);
  });

  it('a refused update shows the server message and stores nothing', async () => {
    kit.answer('edit-profile', { status: 0, message: 'Date of birth is locked' });
    const s = await opened();
    await s.updateUserProfile();
    expect(banner()).toBe('Date of birth is locked');
    // An unwritten preference reads as '', so this shows that the name is stored only after the
    // server accepts it.
    expect(await kit.pref('user_name')).toBe('');
  });

  it.each([
    ['no picture', '', ['Take Photo', 'Choose from Gallery', 'Cancel']],
    ['a picture', 'https://x.test/p.jpg', ['Take Photo', 'Choose from Gallery', 'Remove Photo', 'Cancel']],
  ])('the photo dialog with %s', async (_n, pic, entries) => {
    const s = await opened(RECORD, pic);
    await s.showOptionsDialog();
    expect(s.photoDialogOpen.value).toBe(true);
    expect(s.photoEntries.value).toEqual(entries);
  });

  it.each([['camera'], ['photos']])('a refused %s permission opens no dialog', async (denied) => {
    const s = await opened();
    // The cast only satisfies the type checker; at run time the row's own value, 'camera' or
    // 'photos', is denied. Either refusal alone must keep the dialog shut.
    kit.fakes.permissionAnswer.set(denied as 'camera', 'denied');
    await s.showOptionsDialog();
    expect(s.photoDialogOpen.value).toBe(false);
  });

  it('uploads a picked photo with the raw token and stores the new address', async () => {
    appGlobals.authToken = 'tok-123';
    kit.answer('update-profile-image', {
      status: 1,
      message: 'ok',
      result: [{ image: 'https://x.test/u/1.jpg' }],
    });
    const s = await opened();
    kit.fakes.nextImage = {
      name: '/storage/emulated/0/DCIM/me.jpg',
      mimeType: 'image/jpeg',
      data: new Blob([JPEG]),
    };
    await s.choose('Take Photo');
    expect(s.photoDialogOpen.value).toBe(false);
    expect(kit.fakes.callArgs.find((c) => c.call === 'picker.pickImage')?.args[0]).toEqual({
      source: 'camera',
      imageQuality: 20,
    });
    const sent = kit.sentTo('update-profile-image')[0]!;
    // The header must equal the token exactly, with no scheme word in front.
    expect(sent.authorization).toBe('tok-123');
    expect(sent.body.file).toMatchObject({ size: JPEG.length });
    expect(sent.body.user_id).toBe('42');
    // The new address comes from the answer's first result entry and goes to both the signal and
    // the preference, so the next start shows the same picture.
    expect(s.picUrl.value).toBe('https://x.test/u/1.jpg');
    expect(await kit.pref('user_pic_url')).toBe('https://x.test/u/1.jpg');
    expect(banner()).toBe('Profile Photo Uploaded Successfully.');
    expect(kit.loaderOpen()).toBe(false);
  });

  // The last column is the number of requests expected: the first four rows reach the server and
  // fail there, while the last two are stopped by the content check before sending. The oversized
  // photo is 5,242,881 bytes, one more than 5 MB.
  it.each([
    ['a refusal', () => kit.answer('update-profile-image', { status: 0, message: 'no' }), PNG, 1],
    ['an answer without image', () => kit.answer('update-profile-image', { status: 1, result: [] }), PNG, 1],
    ['no answer', () => kit.failWith('update-profile-image', 500), PNG, 1],
    ['HTTP 400 (no forced sign-out)', () => kit.failWith('update-profile-image', 400), PNG, 1],
    ['a photo that is no JPEG or PNG', () => {}, new TextEncoder().encode('GIF89a....'), 0],
    ['a photo over 5 MB', () => {}, new Uint8Array(5 * 1024 * 1024 + 1).fill(0xff), 0],
  ])('%s: "Error in image uploading.", the old picture stays', async (_n, arrange, bytes, requests) => {
    arrange();
    const s = await opened(RECORD, 'https://x.test/old.jpg');
    // Stored so that a forced sign-out would be noticed: the flag must still read 'true' after the
    // HTTP 400 row.
    void AppPrefrence.putString('is_logged_in', 'true');
    kit.fakes.nextImage = { name: 'x', mimeType: 'image/png', data: new Blob([bytes]) };
    await s.choose('Choose from Gallery');
    await settle();
    expect(banner()).toBe(UPLOAD_FAILED);
    expect(s.picUrl.value).toBe('https://x.test/old.jpg');
    expect(await kit.pref('user_pic_url')).toBe('https://x.test/old.jpg');
    expect(await kit.pref('is_logged_in')).toBe('true');
    expect(kit.sentTo('update-profile-image')).toHaveLength(requests);
    expect(kit.loaderOpen()).toBe(false);
  });

  it('a picker left empty sends nothing', async () => {
    const s = await opened();
    // No image was given to the fake picker, so getImage() gets nothing and stops before
    // sendFile().
    await s.choose('Take Photo');
    expect(kit.sentTo('update-profile-image')).toEqual([]);
  });

  it.each([
    [1, '', 'Profile Photo Removed Successfully.'],
    [0, 'https://x.test/old.jpg', undefined],
  ])('removal answered %s leaves the picture %j', async (status, pic, message) => {
    kit.answer('remove-profile-image', { status, message: 'm' });
    const s = await opened(RECORD, 'https://x.test/old.jpg');
    await s.choose('Remove Photo');
    expect(kit.sentTo('remove-profile-image')[0]!.body.user_id).toBe('42');
    // pic is the expected value of both the signal and the preference. A refused removal returns
    // early without a banner, hence undefined.
    expect([s.picUrl.value, await kit.pref('user_pic_url'), banner()]).toEqual([pic, pic, message]);
  });
});
