// The support desk end to end: a new ticket with a picture, its chat with a reply and an agent's
// answer, a closed ticket, and an attachment the stand-in refuses.
import type { Page } from '@playwright/test';
import { expect, shot, signInAsDemo, test, top } from './fixtures';
import { SEED_PNG } from '../server/seed/support.ts';

/**
 * Expects a signed-in page with the More button in reach. It returns only once at least one
 * ticket's DETAILS button is visible, so callers can look up cards straight away.
 */
async function openDesk(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'More', exact: true }).click();
  await top(page).getByRole('button', { name: 'User Support & Help' }).click();
  await expect(top(page).getByRole('heading', { name: 'User Support & Help' })).toBeVisible();
  await expect(
    top(page)
      .getByRole('button', { name: /DETAILS/ })
      .first(),
  ).toBeVisible();
}

/**
 * Text matches any part of a button's name, and a click needs exactly one match, so the text
 * passed in has to single out one ticket.
 */
const card = (page: Page, text: string | RegExp) => top(page).getByRole('button', { name: text });
const banner = (page: Page) => page.locator('.gr-banner--titled');

test('a new ticket with a picture: the reference, the list, its chat, a reply and an answer', async ({
  page,
  request,
  consoleErrors,
}) => {
  await signInAsDemo(page);
  await openDesk(page);
  await expect(card(page, /CLOSED/)).toBeVisible();
  await shot(page, 'support-list');

  await top(page).getByRole('button', { name: 'New Query' }).click();
  await expect(top(page).getByRole('heading', { name: 'Write to Us' })).toBeVisible();
  await top(page).getByRole('combobox').selectOption({ label: 'Payment & Wallet' });
  await top(page).getByPlaceholder('Describe your issue...').fill('Deposit of 500 is missing');
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss a
  // chooser that had already opened. The picture comes from memory, so no file on disk is needed.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Choose Files' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: SEED_PNG });
  await expect(top(page).getByText('receipt.png')).toBeVisible();
  await shot(page, 'support-form');
  await top(page).getByRole('button', { name: 'Submit Ticket' }).click();
  await expect(top(page).getByText('Ticket Created Successfully!')).toBeVisible();
  // Kept for two later steps: finding the reference in the chat and telling the test route which
  // ticket to answer. A missing text becomes an empty string, which the pattern below rejects.
  const reference = (await top(page).locator('.desk-done__reference').textContent()) ?? '';
  expect(reference).toMatch(/^TKT-\d{6}$/);
  await shot(page, 'support-created');

  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(card(page, /Deposit of 500 is missing/)).toBeVisible();
  await card(page, /Deposit of 500 is missing/).click();
  await expect(top(page).getByText(reference)).toBeVisible();
  const picture = top(page)
    .getByRole('button', { name: 'Open attachment' })
    .locator('img[src*="/support-media/"]');
  await expect(picture).toHaveCount(1);
  await expect(picture).toHaveAttribute('src', /\/support-media\/\d+\/[0-9a-f]{32}\/[0-9a-f]{24}\.png$/);
  // An image that has not loaded, or could not be decoded, has a natural width of 0. The poll
  // therefore shows that the address serves a real picture, which the src pattern alone cannot.
  await expect.poll(() => picture.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);

  await top(page).getByRole('button', { name: 'Replay' }).click();
  await expect(top(page).getByLabel('Reply')).toBeFocused();
  // The text is padded with spaces, but the bubble is matched by a part of its text, so the check
  // passes whether or not the spaces were kept.
  await top(page).getByLabel('Reply').fill('  Any news?  ');
  await top(page).getByLabel('Reply').press('Enter');
  await expect(top(page).locator('.desk-msg__bubble', { hasText: 'Any news?' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Replay' })).toBeVisible();
  await shot(page, 'support-chat');

  // The agent's side has no screen here, so the answer is posted through a test route. The ticket
  // is then left and opened again before the answer is looked for.
  const answered = await request.post('/__test/support/agent-reply', {
    data: { reference, response: 'The deposit has reached your wallet.' },
  });
  expect(answered.status()).toBe(204);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await card(page, /Deposit of 500 is missing/).click();
  await expect(top(page).getByText('The deposit has reached your wallet.')).toBeVisible();
  // The chat may hold several messages from the other side, so the sender's name is read from the
  // last one.
  await expect(top(page).locator('.desk-msg--theirs strong').last()).toHaveText('Support');
  await shot(page, 'support-chat-answered');
  expect(consoleErrors).toEqual([]);
});

test('a closed ticket has no bar; a text file named .png gets the refusal in the banner', async ({
  page,
  consoleErrors,
}) => {
  await signInAsDemo(page);
  await openDesk(page);
  await card(page, /CLOSED/).click();
  // This wait has to come before the count of 0 below, which would also pass on a chat that has
  // not been drawn yet.
  await expect(top(page).getByText('Points follow the official score card.')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Replay' })).toHaveCount(0);
  await shot(page, 'support-chat-closed');

  await top(page).getByRole('button', { name: 'Back' }).click();
  await card(page, /OPEN/).click();
  await expect(top(page).getByRole('button', { name: 'Open video' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Replay' }).click();
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Attach a picture' }).click();
  // The name and MIME type both say PNG while the bytes are plain text, so a check of either label
  // alone would let the file through.
  await (
    await chooser
  ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('plain text') });
  await top(page).getByRole('button', { name: 'Send' }).click();
  await expect(banner(page)).toContainText('Error');
  await expect(banner(page)).toContainText('Attachments must be a JPEG or PNG picture of at most 5 MB.');
  // A ratio of 1 asks for the whole banner inside the viewport; a partly cut-off one fails.
  await expect(banner(page)).toBeInViewport({ ratio: 1 });
  await shot(page, 'support-refused-attachment');
  expect(consoleErrors).toEqual([]);
});

test('the form names the description limit; a longer description is refused in the banner and kept', async ({
  page,
  consoleErrors,
}) => {
  await signInAsDemo(page);
  await openDesk(page);
  await top(page).getByRole('button', { name: 'New Query' }).click();
  const description = top(page).getByPlaceholder('Describe your issue...');
  await expect(description).toHaveAccessibleDescription('Up to 2,000 characters');
  await top(page).getByRole('combobox').selectOption({ label: 'Payment & Wallet' });
  // The sentence with its trailing space is 24 characters, and 24 × 84 = 2016, which is 16 over
  // the limit. With 83 repeats it would be 1992 and fit. The length check below guards this sum if
  // the sentence is edited.
  const long = 'The deposit is missing. '.repeat(84);
  expect(long.length).toBe(2016);
  await description.fill(long);
  await top(page).getByRole('button', { name: 'Submit Ticket' }).click();
  await expect(banner(page)).toContainText('The description can be at most 2,000 characters.');
  // The field must still hold all 2,016 characters: a form that cut the text to the limit or
  // emptied itself after the refusal would fail here.
  await expect(description).toHaveValue(long);
  await expect(top(page).getByRole('heading', { name: 'Write to Us' })).toBeVisible();
  await shot(page, 'support-long-description');
  expect(consoleErrors).toEqual([]);
});
