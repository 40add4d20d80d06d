/*
 * Checks what the contact page offers for different stored settings: heading, mail address, mail
 * link and social icons. Most cases write preferences first, then create the state and await
 * start(), which reads them back as one record; the getters derive everything else from it. The
 * last case follows links through the guard to the kit's record of launched addresses.
 */
import { describe, expect, it } from 'vitest';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { setupAccountKit } from './accountTestKit';
import {
  ContactUsState,
  DEFAULT_CONTACT_TITLE,
  SUPPORT_EMAIL_MAILTO,
  SUPPORT_EMAIL_SHOWN,
} from './ContactUsState';

const kit = setupAccountKit();

async function opened(prefs: Record<string, string>) {
  // The writes are not awaited, so these tests depend on a read started afterwards seeing them.
  for (const [k, v] of Object.entries(prefs)) void AppPrefrence.putString(k, v);
  const state = new ContactUsState();
  await state.start();
  return state;
}

describe('contact page', () => {
  it('shows the defaults and no icons before anything was stored', async () => {
    // Before start() the record is null, which must give the same page as a store with nothing in
    // it.
    const state = new ContactUsState();
    expect([state.heading, state.emailShown, state.icons]).toEqual([
      DEFAULT_CONTACT_TITLE,
      SUPPORT_EMAIL_SHOWN,
      [],
    ]);
    await state.start();
    expect(state.heading).toBe(DEFAULT_CONTACT_TITLE);
    expect(state.emailShown).toBe(SUPPORT_EMAIL_SHOWN);
    expect(state.mailLink).toBe(`mailto:${SUPPORT_EMAIL_MAILTO}`);
    // The address shown and the address mailed are separate defaults; using one constant for both
    // would fail here.
    expect(SUPPORT_EMAIL_MAILTO).not.toBe(SUPPORT_EMAIL_SHOWN);
    expect(state.icons).toEqual([]);
  });

  it('a stored empty e-mail shows nothing and mails no address', async () => {
    const state = await opened({ contact_email: '', contact_title: 'Write to us' });
    // An empty string is not nullish, so the ?? fallback does not apply: the address stays empty
    // and the link is a bare "mailto:".
    expect([state.heading, state.emailShown, state.mailLink]).toEqual(['Write to us', '', 'mailto:']);
  });

  it.each([
    [
      { contact_youtube: 'https://yt.test/c', contact_facebook: 'https://fb.test/p' },
      ['Facebook', 'YouTube'],
    ],
    [{ contact_instagram: '', contact_twitter: 'https://tw.test/x' }, ['Twitter']],
    [
      {
        contact_whatsup: 'https://wa.test/1',
        contact_telegram: 'https://t.test/g',
        contact_youtube: 'https://yt.test/c',
        contact_twitter: 'https://tw.test/x',
        contact_instagram: 'https://ig.test/i',
        contact_facebook: 'https://fb.test/p',
      },
      ['Facebook', 'Instagram', 'Twitter', 'YouTube', 'Telegram', 'WhatsApp'],
    ],
  ])('icons of %j: %j', async (prefs, labels) => {
    const state = await opened(prefs);
    // The order comes from SOCIAL_ICONS, not from the store: YouTube is written first in the first
    // row but listed after Facebook. The empty Instagram link in the second row yields no icon.
    expect(state.icons.map((i) => i.label)).toEqual(labels);
  });

  it('opens links through the guard, silently when none may go or no app takes them', async () => {
    const state = await opened({ contact_email: 'help@gridora.test' });
    await state.launchURL(state.mailLink);
    await state.launchURL('javascript:alert(1)');
    kit.fakes.launchable = false;
    await state.launchURL('https://fb.test/p');
    // Three links were tried and one was launched: the guard held back the javascript: link, and
    // the last attempt found no app to take it. Neither failure may raise a toast.
    expect(kit.fakes.launched.map((l) => l.url)).toEqual(['mailto:help@gridora.test']);
    expect(kit.toasts).toEqual([]);
  });
});
