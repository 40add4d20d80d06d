// The account roads end to end against the stand-in: registration with its code, sign-out and
// sign-in with the password through More, sign-in with a code, the forgotten-password reset, a refused sign-in.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  askCodeAtSignIn,
  clearStorageAndReload,
  codeSentTo,
  DEMO_MOBILE,
  DEMO_PASSWORD,
  expect,
  pref,
  shot,
  submitSignIn,
  test,
  toast,
  top,
  typeCode,
  type StandIn,
} from './fixtures';

/** The signed-in state: the stored session, the device log carrying the token, the page stack. */
async function expectSignedIn(page: Page, request: APIRequestContext, standIn: StandIn, mobile: string) {
  // This flag is polled, while the preferences after it are read once. They must therefore be
  // stored by the time the flag turns 'true'. The page on top must also be HomePage, so a new user
  // has to set a team name before this helper is called.
  await expect.poll(() => pref(page, 'is_logged_in')).toBe('true');
  expect(await pref(page, 'user_mobile')).toBe(mobile);
  expect(await pref(page, 'login_register_type')).toBe('manual_login');
  const userId = await pref(page, 'user_id');
  expect(userId).toMatch(/^\d+$/);
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  // The digit pattern above has already failed on null, so the assertion holds. Callers compare
  // the returned id with the user ids in the device log.
  return userId!;
}

/** A request made with the session the app holds names the signed-in user. */
async function expectTokenOf(request: APIRequestContext, standIn: StandIn, userId: string) {
  await expect
    .poll(async () => {
      const logs = (await (await request.get(`${standIn.url}__test/device-logs`)).json()) as {
        user_id: number | null;
        log_type: string | null;
      }[];
      // Entries of type '1' are looked for after a sign-in; the sign-out test filters on '2'. The
      // log holds numbers and the preference holds text, so ids are compared as strings. An entry
      // without a user becomes "null", which cannot equal an id made of digits.
      return logs.filter((l) => l.log_type === '1').map((l) => String(l.user_id));
    })
    .toContain(userId);
}

test('register a new user, enter the code from the stand-in, land signed in', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'REGISTER' }).click();
  await expect(top(page).getByRole('heading', { name: 'Register' })).toBeVisible();
  await shot(page, 'account-register-empty');

  await top(page).getByLabel('User Name').fill('Asha Rao');
  // The letter is dropped and the digits close up: 91234x56780 is kept as the ten digits
  // 9123456780.
  await top(page).getByLabel('Enter Mobile No').fill('91234x56780');
  await expect(top(page).getByLabel('Enter Mobile No')).toHaveValue('9123456780');
  await top(page).getByLabel('Email Address').fill('asha@example.in');
  await top(page).getByTestId('dob-picker').fill('2000-05-07');
  await expect(top(page).getByLabel('Date of Birth', { exact: true })).toHaveValue('2000/05/07');
  // Exact matching is needed because "Password" is also part of "Confirm Password". A loose match
  // would find both fields, and Playwright refuses to fill when a locator has two matches.
  await top(page).getByLabel('Password', { exact: true }).fill('asha1234');
  await top(page).getByLabel('Confirm Password', { exact: true }).fill('asha1234');

  // The first press comes before the terms are accepted and must be refused with a message. The
  // same form is then sent again with the box ticked, so the refusal must leave the inputs in
  // place.
  await top(page).getByRole('button', { name: 'REGISTER' }).click();
  await expect(page.getByRole('status')).toHaveText('Please accept Gridora T&Cs.');
  await top(page).getByLabel('Accept the terms').check();
  await shot(page, 'account-register-filled');
  await top(page).getByRole('button', { name: 'REGISTER' }).click();

  await expect(top(page).getByRole('heading', { name: 'Verification Code' })).toBeVisible();
  await expect(top(page).getByText('Enter the code that has just arrived at this number')).toBeVisible();
  await expect(top(page).getByText('+919123456780')).toBeVisible();
  // The countdown may already have lost a second when the check runs, so both 01:00 and 00:59 are
  // accepted.
  await expect(
    top(page)
      .getByRole('button', { name: '01:00' })
      .or(top(page).getByRole('button', { name: '00:59' })),
  ).toBeVisible();
  await shot(page, 'account-register-code');

  // The code is read after the code screen has appeared, because by then the registration request
  // has been answered.
  const code = await codeSentTo(request, standIn, '9123456780');
  await typeCode(page, code);
  // The code screen says so, beneath the home screen when there is one.
  await expect(
    page.locator('.gr-page[data-page="OtpVerify"]').getByText('mobile number Verified'),
  ).toHaveCount(1);

  // A new user has no team name: the home screen asks for one at once, and back does not leave.
  await expect(top(page)).toHaveAttribute('data-page', 'SetTeamName');
  await expect(top(page).getByRole('heading', { name: 'Set Team Name' })).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'SetTeamName');
  await top(page).getByLabel('Team Name').fill('');
  // Typed key by key, so the field handles each character as it comes. The exclamation mark and
  // the space are dropped, and "Asha! XI" leaves "AshaXI". The underscore in the name filled in
  // further down is kept, as the stored Asha_XI shows.
  await top(page).getByLabel('Team Name').pressSequentially('Asha! XI');
  await expect(top(page).getByLabel('Team Name')).toHaveValue('AshaXI');
  // This differs only in case from DemoXI, the team named in the demo user's notifications. The
  // refusal must leave the page open, since another name is entered in the same field afterwards.
  await top(page).getByLabel('Team Name').fill('demoxi');
  await top(page).getByRole('button', { name: 'Set Team Name' }).click();
  await expect(toast(page)).toHaveText('This team name is already taken.');
  await shot(page, 'account-team-name-taken');
  await top(page).getByLabel('Team Name').fill('Asha_XI');
  await top(page).getByRole('button', { name: 'Set Team Name' }).click();
  await expect(toast(page)).toHaveText('Team name updated successfully.');
  // Called after the team name is accepted, because until then SetTeamName lies on top and the
  // helper expects HomePage there.
  const userId = await expectSignedIn(page, request, standIn, '9123456780');
  expect(await pref(page, 'user_team_name')).toBe('Asha_XI');
  expect(await pref(page, 'user_name')).toBe('Asha Rao');
  await shot(page, 'account-register-signed-in');
  expect(userId).not.toBe('');
  expect(consoleErrors).toEqual([]);
});

test('back from registration leaves only a new welcome pager; its "Log In" replaces it by sign-in', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'REGISTER' }).click();
  await top(page).getByLabel('User Name').fill('Asha');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'MyApp');
  // The count covers the pages in the stack, not just the visible one. One page means that the
  // registration form is gone rather than covered by the pager.
  await expect(page.locator('.gr-page')).toHaveCount(1);
  await top(page).getByRole('button', { name: 'REGISTER' }).click();
  // "Asha" was typed before going back, so an empty field shows that a new form was opened and the
  // former one was not brought back.
  await expect(top(page).getByLabel('User Name')).toHaveValue('');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'LoginNew');
  // The form must be removed, not left beneath the sign-in page, where going back would reach it
  // again.
  await expect(page.locator('.gr-page[data-page="Register"]')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('sign out through More, then sign in again with the password', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await submitSignIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  const userId = await expectSignedIn(page, request, standIn, DEMO_MOBILE);
  // Takes the id that expectSignedIn returned, so the log is compared with the user the app has
  // stored.
  await expectTokenOf(request, standIn, userId);

  await top(page).getByRole('button', { name: 'More' }).click();
  await top(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('dialog', { name: 'Logout' })).toBeVisible();
  // NO is tried first: the dialog closes and the session flag stays 'true'. The second round then
  // starts from an untouched session.
  await top(page).getByRole('button', { name: 'NO' }).click();
  await expect(page.getByRole('dialog', { name: 'Logout' })).toHaveCount(0);
  expect(await pref(page, 'is_logged_in')).toBe('true');
  await top(page).getByRole('button', { name: 'Logout' }).click();
  await shot(page, 'account-logout-confirm');
  await top(page).getByRole('button', { name: 'YES' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'LoginNew');
  // Sign-out leaves a single page in the stack, so no page of the signed-in user remains beneath
  // the sign-in form.
  await expect(page.locator('.gr-page')).toHaveCount(1);
  // The key is expected to be removed, not set to 'false', so null is the signed-out value here.
  await expect.poll(() => pref(page, 'is_logged_in')).toBeNull();
  // The expected list has exactly one entry of type '2', and it names the user who left. An entry
  // without a user, which could result if the session were dropped too early, would read "null"
  // and not match.
  await expect
    .poll(async () => {
      const logs = (await (await request.get(`${standIn.url}__test/device-logs`)).json()) as {
        user_id: number | null;
        log_type: string | null;
      }[];
      return logs.filter((l) => l.log_type === '2').map((l) => String(l.user_id));
    })
    .toEqual([userId]);
  // The reload stands for a restart of the app. The welcome pager instead of the home screen shows
  // that the sign-out lasted beyond the running page.
  await page.reload();
  await expect(top(page).getByRole('heading', { name: 'Welcome to Gridora' }).first()).toBeVisible();
  await shot(page, 'account-after-sign-out-restart');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await submitSignIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await expectSignedIn(page, request, standIn, DEMO_MOBILE);
  await shot(page, 'account-login-signed-in');
  expect(consoleErrors).toEqual([]);
});

test('a user whose sign-in asks for a code goes through the code screen', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  await askCodeAtSignIn(request, standIn, DEMO_MOBILE);
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await submitSignIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await expect(top(page).getByText('We have sent an OTP on your number')).toBeVisible();
  expect(await pref(page, 'from')).toBe('login');
  await shot(page, 'account-login-code');

  // Picks a code that is certain to be wrong. If the one sent is 482913, '000000' is typed; if it
  // happens to be '000000' itself, '111111' is typed.
  await typeCode(page, '000000' === (await codeSentTo(request, standIn, DEMO_MOBILE)) ? '111111' : '000000');
  await expect(page.getByRole('status')).toHaveText('Invalid OTP.');
  // A refused code must not leave a session behind: the flag has not been written at all.
  expect(await pref(page, 'is_logged_in')).toBe(null);

  // Starts in the last box and presses Backspace six times. The first box can end up empty only if
  // the focus moves back as the digits go; otherwise it would keep its wrong digit and spoil the
  // code typed next.
  await top(page).getByLabel('Digit 6 of 6').click();
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  await expect(top(page).getByLabel('Digit 1 of 6')).toHaveValue('');
  await typeCode(page, await codeSentTo(request, standIn, DEMO_MOBILE));
  await expect(page.getByRole('status')).toHaveText('Login successful.');
  await expectSignedIn(page, request, standIn, DEMO_MOBILE);
  expect(consoleErrors).toEqual([]);
});

test('a forgotten password is reset and the new one works', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await top(page).getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(top(page).getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
  await top(page).getByLabel('Enter Mobile No').fill(DEMO_MOBILE);
  await shot(page, 'account-forgot');
  await top(page).getByRole('button', { name: 'Next' }).click();

  await expect(top(page).getByText('We have sent an OTP on your number')).toBeVisible();
  // Key by key, as a person types it: the focus must follow each digit.
  await top(page).getByLabel('Digit 1 of 6').click();
  await page.keyboard.type(await codeSentTo(request, standIn, DEMO_MOBILE), { delay: 30 });

  await expect(top(page).getByRole('heading', { name: 'Create new password' })).toBeVisible();
  await top(page).getByLabel('New Password', { exact: true }).fill('fresh123');
  // The two entries differ in the last character, fresh123 against fresh124. Only the second is
  // corrected below, so the refusal must keep the first field as it was.
  await top(page).getByLabel('Confirm New Password').fill('fresh124');
  await top(page).getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByRole('status')).toHaveText('Your new password and confirm password must be same');
  await top(page).getByLabel('Confirm New Password').fill('fresh123');
  await shot(page, 'account-new-password');
  await top(page).getByRole('button', { name: 'Update Password' }).click();

  await expect(page.getByRole('status')).toHaveText('Password changed successfully. Please sign in.');
  await expect(top(page)).toHaveAttribute('data-page', 'LoginNew');
  // The old password is tried first and must fail. Without this step, a reset that left the old
  // password working would go unnoticed.
  await submitSignIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await expect(page.getByRole('status')).toHaveText('Invalid mobile number or password.');
  // Just the password is entered again; the mobile number has to survive the refused attempt for
  // this second press to succeed.
  await top(page).getByLabel('Password', { exact: true }).fill('fresh123');
  await top(page).getByRole('button', { name: 'SIGN IN' }).click();
  await expectSignedIn(page, request, standIn, DEMO_MOBILE);
  expect(consoleErrors).toEqual([]);
});

test('a wrong password shows the server message and keeps the inputs', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await submitSignIn(page, DEMO_MOBILE, 'not-it');
  await expect(page.getByRole('status')).toHaveText('Invalid mobile number or password.');
  await expect(top(page).getByLabel('Enter Mobile No')).toHaveValue(DEMO_MOBILE);
  await expect(top(page).getByLabel('Password', { exact: true })).toHaveValue('not-it');
  await expect(top(page).getByLabel('I Certify that I am above 18 Years')).toBeChecked();
  // Pressed after the field values have been checked, so that the screenshot shows the kept
  // password in plain text.
  await top(page).getByRole('button', { name: 'Show password' }).click();
  await shot(page, 'account-login-refused');
  // Null means that the flag was never written: a refused sign-in leaves no trace in the stored
  // session.
  expect(await pref(page, 'is_logged_in')).toBe(null);
  expect(consoleErrors).toEqual([]);
});

test('a password longer than the limit is refused whole; the longest allowed one signs in again', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  // A number of its own, different from the one registered above and from the demo user's, so this
  // account starts out unregistered.
  const mobile = '9123400017';
  await page.goto('/');
  await top(page).getByRole('button', { name: 'REGISTER' }).click();
  await top(page).getByLabel('User Name').fill('Ravi Kumar');
  await top(page).getByLabel('Enter Mobile No').fill(mobile);
  await top(page).getByLabel('Email Address').fill('ravi@example.in');
  await top(page).getByTestId('dob-picker').fill('1999-01-31');
  await top(page).getByLabel('Accept the terms').check();
  const password = top(page).getByLabel('Password', { exact: true });
  const confirm = top(page).getByLabel('Confirm Password', { exact: true });
  // The hint is read as the field's accessible description. The same place later carries the "Too
  // long" message, so a screen reader gets both.
  await expect(password).toHaveAccessibleDescription('4 to 16 characters');

  // Pasted whole, kept whole: the field says it is too long instead of cutting it.
  await password.fill('LongPassword12345678');
  await confirm.fill('LongPassword12345678');
  await expect(password).toHaveValue('LongPassword12345678');
  // "LongPassword" has 12 characters and the digits add 8, which makes the 20 in the message. A
  // field that cut its input would hold 16 and show no complaint.
  await expect(password).toHaveAccessibleDescription('Too long: 20 characters, at most 16');
  await top(page).getByRole('button', { name: 'REGISTER' }).click();
  await expect(page.getByRole('status')).toHaveText('Password should be 4 to 16 char long.');
  await shot(page, 'account-register-password-too-long');
  // Read after the message has shown, so the press has been handled. An empty journal means that
  // the app refused the form itself and sent no registration.
  const sent = await request.get(`${standIn.url}__test/journal?endpoint=register_new`);
  expect(await sent.json()).toEqual([]);

  // Twelve letters and four digits give exactly 16, the upper limit, which must be accepted.
  const longest = 'LongPassword1234';
  await password.fill(longest);
  await confirm.fill(longest);
  await top(page).getByRole('button', { name: 'REGISTER' }).click();
  await expect(top(page).getByRole('heading', { name: 'Verification Code' })).toBeVisible();
  await typeCode(page, await codeSentTo(request, standIn, mobile));
  await expect(top(page)).toHaveAttribute('data-page', 'SetTeamName');
  await top(page).getByLabel('Team Name').fill('Ravi_XI');
  await top(page).getByRole('button', { name: 'Set Team Name' }).click();
  await expectSignedIn(page, request, standIn, mobile);

  await clearStorageAndReload(page);
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await submitSignIn(page, mobile, longest);
  await expectSignedIn(page, request, standIn, mobile);
  expect(consoleErrors).toEqual([]);
});
