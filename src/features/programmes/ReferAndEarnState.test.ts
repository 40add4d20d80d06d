/*
 * Runs the refer-and-earn state against a faked platform and backend, without rendering the
 * screen. Most cases go through `opened`, which stores preferences, starts the state and waits for
 * its link request, then check the signals, the sent body, the toasts or the shared texts.
 * Answers, failures and fakes that `start` uses have to be set before `opened`, because it sends
 * the first link request itself.
 */
import { describe, expect, it } from 'vitest';
import { setupScreenKit, settle } from '../../../test/screenKit';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { appGlobals } from '../../shell/appGlobals';
import { bannerState } from '../../shell/MethodUtils';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import { CODE_COPIED, invitationText, ReferAndEarnState } from './ReferAndEarnState';

const LINK = 'createDynamicDeepLinkForReferral';
/**
 * By default the link request succeeds, so a case that says nothing about answers ends up with a
 * link to share.
 */
const kit = setupScreenKit({
  defaultAnswer: () => ({ status: 1, message: 'ok', data: { shortLink: 'https://go.test/AB12' } }),
});

/**
 * `start` resolves without waiting for the link request it sets off, so `settle` is what lets that
 * answer land before the assertions.
 */
async function opened(prefs: Record<string, string> = {}) {
  // `prefs` is spread last, so a case can replace the default code. The writes are not awaited one
  // by one; the flush below is, before `start` reads them.
  for (const [k, v] of Object.entries({ user_refer_code: 'AB12', ...prefs }))
    void AppPrefrence.putString(k, v);
  await AppPrefrence.flush();
  const state = new ReferAndEarnState();
  await state.start();
  await settle();
  return state;
}

describe('ReferAndEarn switches', () => {
  // One value drives both switches, which have opposite polarity: "1" shows the step and hides the
  // note, and anything else, such as "" or "yes", does the reverse.
  it.each([
    ['1', true, false],
    ['0', false, true],
    ['', false, true],
    ['yes', false, true],
  ])('switch %j: lifetime step %s, entry-fee note %s', async (value, step, note) => {
    const state = await opened({ is_lifetime_commission: value, entry_fee_text_enable: value });
    expect(state.showLifetimeStep).toBe(step);
    expect(state.showEntryFeeNote).toBe(note);
  });

  it('reads the texts it shows, and shows "Unknown" package fields until the platform answers', async () => {
    // Never started, so it still holds the initial package fields.
    const fresh = new ReferAndEarnState();
    expect(fresh.packageInfo.value.appName).toBe('Unknown');
    const state = await opened({ signup_refer_statement: 'Get ₹50', lifetime_commission: 'Lifetime' });
    expect([state.signupStatement.value, state.lifetimeTitle.value, state.referCode.value]).toEqual([
      'Get ₹50',
      'Lifetime',
      'AB12',
    ]);
    expect(state.packageInfo.value.appName).toBe(kit.fakes.packageInfo.appName);
  });
});

describe('the link request', () => {
  it('sends only the device type and the code, every other key null, and keeps the link', async () => {
    const state = await opened();
    const [sent] = kit.sentTo(LINK);
    // Built with the same writer as the real request, so the expected body holds the null keys
    // too, and the key order can be compared as well.
    const expected = GeneralRequest.write(GeneralRequest.make({ device_type: 'ANDROID', referral: 'AB12' }));
    expect(sent!.keys).toEqual(Object.keys(expected));
    expect(sent!.body).toEqual(expected);
    expect(sent!.body.user_id).toBeNull();
    expect(state.shortLink.value).toBe('https://go.test/AB12');
    expect(kit.loaderOpen()).toBe(false);
  });

  // In the third case the status is a success, so its "ok" message is not toasted, yet the missing
  // link still makes the load fail.
  it.each([
    ['with a message', { status: 0, message: 'Links are paused' }, ['Links are paused']],
    ['without a message', { status: 0 }, []],
    ['status 1 without data', { status: 1, message: 'ok' }, []],
  ])('a refusal %s toasts what it says and keeps no link', async (_n, answer, toasts) => {
    kit.answer(LINK, answer);
    const state = await opened();
    expect(kit.toasts).toEqual(toasts);
    expect(state.shortLink.value).toBe('');
    expect(state.link.phase.value).toBe('failed');
    // With `shortLink` empty, sharing stops before the share sheet is reached, so nothing is
    // recorded.
    await state.onShare();
    expect(kit.fakes.shared).toEqual([]);
  });

  it('a failed call says the link could not load; a retry that succeeds keeps the link', async () => {
    kit.failWith(LINK, 500);
    const state = await opened();
    expect(state.link.phase.value).toBe('failed');
    expect(state.shortLink.value).toBe('');
    kit.answer(LINK, { status: 1, message: 'ok', data: { shortLink: 'https://go.test/AB12' } });
    await state.getDynamicLintRefer();
    expect(state.link.phase.value).toBe('loaded');
    // A failure after a success changes the phase but not the value: the link from the retry
    // remains and could still be shared.
    kit.failWith(LINK, 500);
    await state.getDynamicLintRefer();
    expect(state.link.phase.value).toBe('failed');
    expect(state.shortLink.value).toBe('https://go.test/AB12');
  });
});

describe('copy and share', () => {
  it('builds the invitation from the bonus, the app name, the link and the code', () => {
    expect(invitationText('50', 'Gridora', 'L', 'AB12')).toBe(
      "Here's ₹50 bonus to play fantasy cricket with me On Gridora Click L to download Gridora app & use My code AB12 To Register",
    );
  });

  it('shares that text with the bonus and the app name', async () => {
    appGlobals.signUpBonusAmount = '50';
    // Set before `opened`, because `start` reads the package information once; the bonus is read
    // only when sharing.
    kit.fakes.packageInfo.appName = 'Gridora';
    const state = await opened();
    await state.onShare();
    expect(kit.fakes.shared).toEqual([
      { text: invitationText('50', 'Gridora', 'https://go.test/AB12', 'AB12') },
    ]);
  });

  it('shows the banner only after the clipboard has the code; a refused write or share shows nothing', async () => {
    const state = await opened();
    let resolve = () => {};
    const writes: string[] = [];
    const original = kit.fakes.services.clipboard.writeText;
    // Holds the clipboard write open until the test calls `resolve`, which makes the moment before
    // completion observable.
    kit.fakes.services.clipboard.writeText = (t) =>
      new Promise<void>((r) => {
        writes.push(t);
        resolve = r;
      });
    const copying = state.copyCode();
    // Gives a banner that did not wait for the clipboard a chance to appear before the check that
    // there is none.
    await Promise.resolve();
    expect(writes).toEqual(['AB12']);
    expect(bannerState.value).toBeNull();
    resolve();
    await copying;
    expect(bannerState.value?.message).toBe(CODE_COPIED);

    // Clears the banner of the successful copy, otherwise the final null check would see the old
    // one.
    bannerState.value = null;
    kit.fakes.services.clipboard.writeText = original;
    kit.fakes.failOn('clipboard.writeText');
    kit.fakes.failOn('share.share');
    // Both methods catch the platform's rejection, so their promises resolve. The default link is
    // loaded here, so `onShare` does get as far as the share call.
    await expect(state.copyCode()).resolves.toBeUndefined();
    await expect(state.onShare()).resolves.toBeUndefined();
    expect(bannerState.value).toBeNull();
  });
});
