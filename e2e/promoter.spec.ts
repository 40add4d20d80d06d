// The promoter programme end to end: the invitation, the form with two cards of which one is
// removed, the toast back on More, and the confirmation, also after signing in again.
import type { Page } from '@playwright/test';
import { clearStorageAndReload, expect, pref, shot, signInAsDemo, test, toast, top } from './fixtures';

/**
 * Both visits to the programme in this spec go through here: the first lands on the invitation,
 * the later one on the confirmation. The heading is the same for both, so it only proves that the
 * page opened, and the caller checks which state is shown. It must be called from a page that has
 * the More button.
 */
async function openPromote(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'More', exact: true }).click();
  await top(page).getByRole('button', { name: 'Promote App' }).click();
  await expect(top(page).getByRole('heading', { name: 'Promote App' })).toBeVisible();
}

test('apply to promote: two cards, one removed, submit; the confirmation stays after signing in again', async ({
  page,
  consoleErrors,
}) => {
  // Two sign-ins and three screenshots with their checks.
  test.setTimeout(60_000);
  await signInAsDemo(page);
  await openPromote(page);
  await expect(top(page).getByText('Youtuber')).toHaveCSS('color', 'rgb(198, 29, 36)');
  await shot(page, 'promoter-invitation');
  await top(page).getByRole('button', { name: 'Connect Now' }).click();
  await expect(top(page).getByText('Enter your basic details')).toBeVisible();

  // Submitting the empty form first must bring up the field messages. This runs while there is one
  // card, because a text locator that matched two messages would fail as ambiguous.
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(top(page).getByText('Please enter referral code')).toBeVisible();
  await expect(top(page).getByText('Please enter Telegram ID')).toBeVisible();
  await top(page).getByRole('button', { name: 'Add Channel Details' }).click();
  // The locator is evaluated again at each use, so after the removal below its first card is the
  // one that was second.
  const cards = top(page).getByRole('region', { name: /Channel Details/ });
  await expect(cards).toHaveCount(2);
  await top(page).getByPlaceholder('Referral Code').fill('GRD00001');
  const second = cards.nth(1);
  await second.getByPlaceholder('Telegram ID').fill('@demo_plays');
  await second.getByPlaceholder('Channel Name', { exact: true }).first().fill('Demo Plays');
  // Placeholders match by part and without regard to case unless exact is set, so "Channel URL"
  // would otherwise also match "Instagram Channel Url".
  await second.getByPlaceholder('Channel URL', { exact: true }).fill('https://video.example.in/demo');
  await second.getByRole('button', { name: /Channel type/ }).click();
  await second.getByRole('option', { name: 'Instagram' }).click();
  await expect(second.getByPlaceholder('Instagram Channel Url')).toBeVisible();
  await shot(page, 'promoter-form');
  // The blank card goes and the filled one stays. Finding the typed Telegram ID in the remaining
  // card shows that the values stayed with their own card.
  await cards.first().getByRole('button', { name: 'Remove channel' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first().getByPlaceholder('Telegram ID')).toHaveValue('@demo_plays');
  await top(page).getByRole('button', { name: 'Submit' }).click();

  await expect(toast(page)).toHaveText('Thank you! Your details have been submitted.');
  await expect(top(page).getByRole('button', { name: 'Promote App' })).toBeVisible();
  // Reading the preference does not wait by itself, so it is polled until the flag is stored.
  await expect.poll(() => pref(page, 'is_visible_promoter_requested')).toBe('1');
  await top(page).getByRole('button', { name: 'Promote App' }).click();
  await expect(top(page).getByText(/Our team will connect with you/)).toBeVisible();
  await shot(page, 'promoter-confirmation');

  await clearStorageAndReload(page);
  await signInAsDemo(page);
  await openPromote(page);
  await expect(top(page).getByText(/Our team will connect with you/)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
