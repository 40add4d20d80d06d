// The account pages end to end: the in-app web page (terms, fantasy point system, a hostile page),
// the team name, the profile and photo, the More tab, notifications and sign-out.
import type { Page } from '@playwright/test';
import { expect, pref, shot, signInAsDemo, test, toast, top } from './fixtures';

/** The in-app web page's frame on top. */
const webFrame = (page: Page) => top(page).frameLocator('iframe.webpage__frame');

// The page title is looked for in the app's own page and the second heading inside the iframe,
// because a page locator does not reach into frames. Together they show that the frame's document
// loaded, not just the bar around it.
test('the registration T&C link opens the terms in the in-app page; back returns to the form', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'REGISTER' }).click();
  await top(page).getByRole('link', { name: 'T&C' }).click();
  await expect(top(page).getByRole('heading', { name: 'Terms & Conditions', level: 1 })).toBeVisible();
  await expect(webFrame(page).getByRole('heading', { name: 'Who may play' })).toBeVisible();
  await shot(page, 'account-webpage-terms');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('heading', { name: 'Register' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

/**
 * The picture is kept in memory, so the upload below needs no file on disk: setFiles accepts a
 * name, a type and a buffer instead of a path.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Opens the More tab and returns once the version line shows, so callers can press its buttons
 * straight away. The pattern takes "Version 1.2.3" and "Version 1.2.3(45)", with no space before
 * the bracket. The button name is matched exactly, because by default Playwright accepts a name
 * that merely contains the text.
 */
async function openMore(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'More', exact: true }).click();
  await expect(top(page).getByText(/^Version \d+\.\d+\.\d+(\(\d+\))?$/)).toBeVisible();
}

test('the profile: edit the name and date, upload a photo, see the stand-in copy, remove it', async ({
  page,
  consoleErrors,
}) => {
  await signInAsDemo(page);
  await openMore(page);
  await shot(page, 'account-more');
  await top(page).getByRole('button', { name: 'Profile' }).click();
  await expect(top(page).getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  await expect(top(page).getByLabel('Full Name')).toHaveValue('Demo User');
  await expect(top(page).getByLabel('Team Name')).toBeDisabled();
  await expect(top(page).getByLabel('Email Address')).toBeDisabled();
  await expect(top(page).getByLabel('Mobile Number')).toHaveValue('9876543210');
  await shot(page, 'account-profile');

  await top(page).getByLabel('Full Name').fill('Demo Player');
  // The date goes in through the picker as yyyy-MM-dd and is read back from the separate text
  // field with slashes: 1994-03-09 becomes 1994/03/09.
  await top(page).getByTestId('profile-dob-picker').fill('1994-03-09');
  await expect(top(page).getByLabel('Date of Birth', { exact: true })).toHaveValue('1994/03/09');
  await top(page).getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByRole('alert')).toHaveText('Profile Updated Successfully.');
  // Polled because the stored name is read outside the page's own waiting: the alert may show
  // before the preference has been written.
  await expect.poll(() => pref(page, 'user_name')).toBe('Demo Player');

  // The photo: both permissions, the dialog, the gallery, the upload under the client's own name.
  await top(page)
    .getByRole('button', { name: /Tap to change photo/ })
    .click();
  // A locator is looked up anew at each use, so this constant also serves the second opening of
  // the dialog further down.
  const dialog = page.getByRole('dialog', { name: 'Select Profile Picture' });
  // A list given to toHaveText fixes both the number and the order of the buttons. Exactly three
  // here means that "Remove Photo" is not offered yet; it is pressed below, once a photo exists.
  await expect(dialog.getByRole('button')).toHaveText(['Take Photo', 'Choose from Gallery', 'Cancel']);
  await shot(page, 'account-photo-dialog');
  // The wait starts before the click and is awaited afterwards. Started after the click, it could
  // miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: PNG_1PX });
  await expect(page.getByRole('alert')).toHaveText('Profile Photo Uploaded Successfully.');
  const photo = top(page).getByRole('img', { name: 'Profile photo' });
  // The stored name must be 24 lower-case hex digits and an extension, so the picked name
  // IMG_0001.png cannot have been carried over into the address.
  await expect(photo).toHaveAttribute('src', /\/profile-images\/[a-f0-9]{24}\.(png|jpg)$/);
  // A correct address does not prove that a picture arrived. naturalWidth stays 0 until the image
  // has been loaded and decoded, hence the poll.
  await expect.poll(() => photo.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  expect(await pref(page, 'user_pic_url')).toMatch(/\/profile-images\//);
  await shot(page, 'account-photo-uploaded');

  await top(page)
    .getByRole('button', { name: /Tap to change photo/ })
    .click();
  await dialog.getByRole('button', { name: 'Remove Photo' }).click();
  await expect(page.getByRole('alert')).toHaveText('Profile Photo Removed Successfully.');
  await expect(photo).not.toHaveAttribute('src', /profile-images/);
  expect(await pref(page, 'user_pic_url')).toBe('');
  expect(consoleErrors).toEqual([]);
});

test('More: the fantasy point page inside the app; a page whose links stay in or open nothing', async ({
  page,
  context,
  consoleErrors,
}) => {
  await signInAsDemo(page);
  await openMore(page);
  await expect(top(page).getByRole('button', { name: 'User Support & Help' })).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await top(page).getByRole('button', { name: 'Fantasy Point System' }).click();
  await expect(top(page).getByRole('heading', { name: 'Fantasy Point System', level: 1 })).toBeVisible();
  await expect(webFrame(page).locator('h1')).toHaveText('Fantasy Point System');
  await shot(page, 'account-webpage-points');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');

  // Set up after the first visit, so that visit shows the real page and the next one gets this
  // body. The pattern covers this one path, which leaves the link to how-to-play to be answered as
  // usual.
  await page.route('**/app/fantasy-point-system', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>Hostile</title><h1>Replaced page</h1>
        <p><a id="inside" href="/app/how-to-play">How to play</a></p>
        <p><a id="upi" href="upi://pay?pa=someone@bank&am=100">Pay by UPI</a></p>
        <p><a id="intent" href="intent://pay#Intent;scheme=upi;package=x;end">Open app</a></p>
        <p><a id="js" href="javascript:parent.document.body.remove()">Script</a></p>
        <script>try { top.location = 'https://example.invalid/'; } catch (e) {}</script>`,
    }),
  );
  await top(page).getByRole('button', { name: 'Fantasy Point System' }).click();
  const frame = webFrame(page);
  await expect(frame.locator('h1')).toHaveText('Replaced page');
  // These three links use schemes that are no web page. After each click the toast must show and
  // the frame must still hold the same heading, so the click has neither navigated nor emptied it.
  for (const id of ['upi', 'intent', 'js']) {
    await frame.locator(`#${id}`).click();
    await expect(toast(page)).toHaveText('Required payment app is not available');
    await expect(frame.locator('h1')).toHaveText('Replaced page');
  }
  await shot(page, 'account-webpage-hostile');
  // An ordinary link of the same site is followed within the frame. The app's page on top stays
  // the same one, no second tab opens, and the outer address shows that the script's attempt on
  // the top window had no effect.
  await frame.locator('#inside').click();
  await expect(frame.getByRole('heading', { name: 'How to Play' })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-page', 'BrisaWebView');
  expect(context.pages()).toHaveLength(1);
  expect(page.url()).not.toContain('example.invalid');
  await shot(page, 'account-webpage-inside');
  // Chromium reports the refused top navigation of the sandboxed page.
  expect(consoleErrors.filter((e) => !/^Unsafe attempt to initiate navigation/.test(e))).toEqual([]);
});

test('the bell opens the notifications of the demo user', async ({ page, consoleErrors }) => {
  await signInAsDemo(page);
  await top(page).getByRole('button', { name: 'Notifications' }).click();
  await expect(top(page).getByRole('heading', { name: 'Notifications' })).toBeVisible();
  const rows = top(page).getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('Your team DemoXI is in the Mega Contest');
  // The date reads like "Monday, 09 March": a full weekday, a day of two digits with a leading
  // zero where needed, a month name and no year.
  await expect(rows.first().locator('.notes__date')).toHaveText(/^[A-Z][a-z]+day, \d\d [A-Z][a-z]+$/);
  await shot(page, 'account-notifications');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  expect(consoleErrors).toEqual([]);
});
