// Refer and earn end to end: the menu from the More tab, copying the code, sharing the invitation,
// and a new user who names the demo user's code showing in the demo user's refer list.
import type { Page } from '@playwright/test';
import { clearStorageAndReload, expect, pref, shot, signInAsDemo, submitSignIn, test, top } from './fixtures';

/**
 * Waiting for the version line makes sure the More tab is drawn before a row is tapped. The
 * pattern takes "Version 1.2.3" as well as "Version 1.2.3(45)", but no other text around it.
 */
async function openMoreRow(page: Page, row: string): Promise<void> {
  await top(page).getByRole('button', { name: 'More', exact: true }).click();
  await expect(top(page).getByText(/^Version \d+\.\d+\.\d+(\(\d+\))?$/)).toBeVisible();
  await top(page).getByRole('button', { name: row, exact: true }).click();
}

test('Refer & Earn: copy the code, then share the invitation with the short link', async ({
  page,
  context,
  standIn,
  consoleErrors,
}) => {
  // The test reads the clipboard back after the copy, and the browser may refuse that read without
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before the sign-in opens the app. Each load also starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: unknown[] };
    w.shared = [];
    // Sharing would otherwise hand over to the system's share sheet, which a test cannot read. The
    // replacement records the data and resolves with nothing, as the real call does.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => void w.shared.push(data),
    });
    // Answers yes for whatever data it is given, so a check made before sharing passes.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
  await signInAsDemo(page);
  await openMoreRow(page, 'Refer & Earn');
  await expect(top(page).getByRole('heading', { name: 'Refer & Earn' })).toBeVisible();
  await shot(page, 'referral-menu');

  await top(page).getByRole('button', { name: 'Refer Screen' }).click();
  await expect(top(page).getByRole('heading', { name: 'Invite Friend' })).toBeVisible();
  const code = (await pref(page, 'user_refer_code'))!;
  expect(code).toMatch(/^DEMO\d+$/);
  // Fetches the journal anew at each call, which lets the poll below see the link request arrive
  // after the screen has opened.
  const journal = async () =>
    (await (
      await page.request.get(`${standIn.url}__test/journal?endpoint=createDynamicDeepLinkForReferral`)
    ).json()) as {
      body: Record<string, unknown>;
    }[];
  await expect.poll(async () => (await journal()).length).toBe(1);
  const [sent] = await journal();
  // Only the listed fields are compared, and others may be present. The user_id must be there and
  // be null: a body without it fails.
  expect(sent!.body).toMatchObject({ device_type: 'ANDROID', referral: code, user_id: null });
  await expect(top(page).getByRole('button', { name: `Copy referral code ${code}` })).toBeVisible();
  await shot(page, 'referral-invite');

  await top(page)
    .getByRole('button', { name: `Copy referral code ${code}` })
    .click();
  await expect(page.getByText('Invite code copied.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await shot(page, 'referral-invite-copied');

  await top(page).getByRole('button', { name: 'Refer Friend' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: { text?: string }[] }).shared))
    .toHaveLength(1);
  // The array is copied out of the page, so this reads what the stub had recorded once the poll
  // saw one entry.
  const [shared] = await page.evaluate(() => (window as unknown as { shared: { text?: string }[] }).shared);
  // The second group captures the name after "On", and \2 requires the same name again before
  // "app"; the first group is the optional decimal part, so both ₹50 and ₹7.50 pass. The address
  // is escaped so that its dots match only dots. It already ends in a slash, hence "r/" follows
  // directly.
  expect(shared!.text).toMatch(
    new RegExp(
      `^Here's ₹\\d+(\\.\\d+)? bonus to play fantasy cricket with me On (.+) Click ${standIn.url.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}r/${code} to download \\2 app & use My code ${code} To Register$`,
    ),
  );
  expect(consoleErrors).toEqual([]);
});

test('a new user who gives the demo code appears at the top of the demo user’s refer list', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  const demoCode = standIn.app.db
    .prepare<[string], { refercode: string }>('SELECT refercode FROM users WHERE mobile = ?')
    .get('9876543210')!.refercode;
  // The user's row must exist before the update below, which would otherwise change nothing and
  // leave the sign-in asking for a code.
  await request.post(`${standIn.url}__test/session`, {
    data: { mobile: '9123400001', name: 'Nisha Patel', password: 'nisha1234' },
  });
  // A verified mobile, so that the sign-in asks for no code.
  standIn.app.db.prepare("UPDATE users SET mobile_verify = 1 WHERE mobile = '9123400001'").run();
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await submitSignIn(page, '9123400001', 'nisha1234');
  // The new user has no team name yet and lands here instead of on Home. The refer code is entered
  // on this same page, which ties the user to the demo account.
  await expect(top(page)).toHaveAttribute('data-page', 'SetTeamName');
  await top(page).getByLabel('Team Name').fill('Nisha_XI');
  await top(page).getByLabel('Refer Code').fill(demoCode);
  await top(page).getByRole('button', { name: 'Set Team Name' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');

  // Leaves the new user's session, so that the list is opened as the demo user, who owns the code.
  await clearStorageAndReload(page);
  await signInAsDemo(page);
  await openMoreRow(page, 'Refer List');
  await expect(top(page).getByRole('heading', { name: 'Refer List' })).toBeVisible();
  // The total includes the user just added, so it depends on how many referred users the seed
  // holds. The whole text is compared: "16" would fail.
  await expect(top(page).getByTestId('total-refer')).toHaveText('6');
  await expect(top(page).getByRole('listitem').first()).toHaveText('Nisha Patel');
  await shot(page, 'referral-list');
  // The seed holds one referred user whose picture address leads nowhere, on purpose.
  expect(consoleErrors).toEqual([
    'Failed to load resource: the server responded with a status of 404 (Not Found)',
  ]);
});
