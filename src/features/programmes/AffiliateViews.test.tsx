/*
 * Renders the dashboard, details and referrals views over controllers from a shared test kit and
 * checks the text that reaches the page. In most tests a server answer is registered with
 * kit.answer, a controller is made for one fixed moment, the view is rendered, and settle lets
 * pending work finish before anything is asserted. The answer has to be in place before the load
 * that needs it starts. The kit also records requests, toasts and shares, so a test can check what
 * was sent as well as what is shown.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { AffiliateDashboardDetailView, LINK_COPIED } from './AffiliateDashboardDetailView';
import { AffiliateDashboardView } from './AffiliateDashboardView';
import { TotalReferralsView } from './TotalReferralsView';
import {
  controllerAt,
  REFERRALS,
  settle,
  setupAffiliateKit,
  summary,
  SUMMARY,
  user,
  USERS,
  usersAnswer,
} from './affiliateTestKit';

const kit = setupAffiliateKit();
// Unmounts the tree of each test. Left mounted, earlier labels would stay in the document, and
// getByText throws on more than one match.
afterEach(cleanup);

/**
 * Reads the parent of a label, so label and figure come back joined, as in "Total Earning₹0.00". A
 * missing or repeated label throws instead of returning null.
 */
const text = (label: string) => screen.getByText(label).parentElement!.textContent;

describe('AffiliateDashboardView', () => {
  it('a refused first summary says it could not load, with no zero; then the server’s digits as sent', async () => {
    kit.answer(SUMMARY, { status: 0, message: 'no' });
    const { c } = controllerAt('2025-03-15T10:00');
    render(<AffiliateDashboardView source="more" controller={c} />);
    await settle();
    // With the clock at 15 March the range starts on the first of that month and ends on the
    // current day, written day first.
    expect(screen.getByRole('button', { name: 'From 01/03/2025' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'To 15/03/2025' })).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toMatch(/could not load the affiliate summary/);
    // A refusal must not pass for a real balance of zero, so neither the figure nor its label may
    // be present.
    expect(screen.queryByText(/₹0\.00/)).toBeNull();
    expect(screen.queryByText('Total Earning')).toBeNull();

    // Now the zero does come from the server, and it is shown. That is what separates it from the
    // refused load above.
    kit.answer(SUMMARY, summary({ total_earning: '0.00' }));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(text('Total Earning')).toBe('Total Earning₹0.00');

    // A refusal after a success is worded as a failed refresh, and the figure already held stays
    // on the page.
    kit.answer(SUMMARY, { status: 0, message: 'no' });
    fireEvent.click(screen.getByRole('button', { name: 'Get Details' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toMatch(/could not refresh the affiliate summary/);
    expect(text('Total Earning')).toBe('Total Earning₹0.00');
  });

  it('shows the zero figures while no summary has been asked for, then the server’s digits as sent', async () => {
    kit.answer(SUMMARY, summary());
    const { c } = controllerAt('2025-03-15T10:00');
    // Replaced before the render, so that mounting asks for no summary and the page shows the
    // controller's starting values.
    c.onInit = () => Promise.resolve();
    render(<AffiliateDashboardView source="more" controller={c} />);
    await settle();
    expect([
      text('Total Earning'),
      text('Affiliate Balance'),
      text('Total Referrals'),
      text('Total Matches'),
    ]).toEqual(['Total Earning₹0.00', 'Affiliate Balance₹0.00', 'Total Referrals0', 'Total Matches0']);
    expect([text('Contest'), text('Deposits'), text('Winnings'), text('Referrals')]).toEqual([
      'Contest₹0.00',
      'Deposits₹0.00',
      'Winnings₹0.00',
      'Referrals0',
    ]);

    kit.answer(SUMMARY, summary());
    fireEvent.click(screen.getByRole('button', { name: 'Get Details' }));
    await settle();
    // Amounts keep the digits they were sent with: 60.5 is not padded to 60.50 and 1200 gains no
    // decimals, unlike the ₹0.00 shown before a summary.
    expect([text('Total Earning'), text('Contest'), text('Deposits'), text('Winnings')]).toEqual([
      'Total Earning₹60.5',
      'Contest₹1200',
      'Deposits₹350.5',
      'Winnings₹99.95',
    ]);
  });

  it('a picked date only sets the field; Get Details sends it', async () => {
    kit.answer(SUMMARY, summary());
    const { c } = controllerAt('2025-03-15T10:00');
    render(<AffiliateDashboardView source="more" controller={c} />);
    await settle();
    fireEvent.change(screen.getByTestId('affiliate-from-picker'), { target: { value: '2025-02-01' } });
    expect(screen.getByRole('button', { name: 'From 01/02/2025' })).toBeTruthy();
    // The one request so far is the load at mount; changing the date has added none.
    expect(kit.sentTo(SUMMARY)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Get Details' }));
    await settle();
    // Index 1 is the request made by the button. Only the start date was picked, so the end date
    // is still the 15th.
    expect(kit.sentTo(SUMMARY)[1]!.body).toMatchObject({ start_date: '2025-02-01', end_date: '2025-03-15' });
  });
});

/** The details screen over a users load that is held until the placeholders have shown. */
async function detail(answer: unknown) {
  // Starts as a function that does nothing and is replaced once the kit runs the answer below, so
  // it may be called only after the request has gone out.
  let release = () => {};
  kit.answer(USERS, () => new Promise((r) => (release = () => r(answer))));
  const { c } = controllerAt('2025-03-15T10:00');
  await c.onInit();
  render(<AffiliateDashboardDetailView controller={c} />);
  // The promise is kept, not awaited: its answer waits for release, so awaiting it here would
  // never end.
  const loading = c.fetchAffiliateModel();
  await settle();
  expect(screen.getByTestId('affiliate-loading').children).toHaveLength(3);
  release();
  // Awaited only after release; from here on the page shows the outcome of the load.
  await loading;
  await settle();
  return c;
}

describe('AffiliateDashboardDetailView', () => {
  it.each([
    ['a refusal', { status: 0 }, /could not load your affiliates/],
    ['a success without users', usersAnswer([]), 'No Affiliate Found'],
  ])('%s shows %s', async (_n, answer, shown) => {
    await detail(answer);
    expect(screen.getByText(shown)).toBeTruthy();
    // With no affiliates to search, neither outcome offers the search field.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('shows "No Affiliate Data Found" before any model', async () => {
    const { c } = controllerAt('2025-03-15T10:00');
    render(<AffiliateDashboardDetailView controller={c} />);
    // No load has been started, so the text can be checked straight after the render, without
    // settling.
    expect(screen.getByText('No Affiliate Data Found')).toBeTruthy();
  });

  it('cards fall back to N/A, an empty date, #000 and ₹0; a search without hits keeps the field', async () => {
    // Carries an id and two empty strings only; name, date, number and amounts are all absent.
    const bare = { user_id: '9', team: '', image: '' };
    await detail(usersAnswer([user('Asha'), bare]));
    const cards = screen.getAllByRole('listitem');
    // The missing name gives N/A and the missing date gives nothing, so "#000" follows N/A
    // directly; each of the three amounts falls back to ₹0.
    expect(cards[1]!.textContent).toBe('N/A#000DEPOSIT₹0INVESTMENT₹0Commission Earned₹0');
    expect(cards[0]!.textContent).toContain('Asha2025-03-02#101');
    fireEvent.input(screen.getByRole('textbox', { name: 'Search affiliate...' }), {
      target: { value: 'zz' },
    });
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByRole('textbox', { name: 'Search affiliate...' })).toBeTruthy();
    // This text belongs to an answer without affiliates. A search without hits leaves the list
    // blank and keeps the field, so the search can be changed.
    expect(screen.queryByText('No Affiliate Found')).toBeNull();
  });

  it.each([
    ['the answer’s link over the stored one', 'https://go.test/r/AB12', 'https://stored.test/r'],
    ['the stored link when the answer has none', '', 'https://stored.test/r'],
    ['an empty box with neither', '', ''],
  ])('copies and shares %s', async (_n, answerUrl, stored) => {
    // Stored before the load, so that the fallback link is there when the answer brings none.
    await AppPrefrence.putString('refer_url', stored);
    await detail(usersAnswer([user('Asha')], { refer_url: answerUrl }));
    // The same precedence the view must follow: an empty link in the answer gives way to the
    // stored one. With both empty the result is '', which is still copied, confirmed and shared.
    const link = answerUrl || stored;
    expect(screen.getByTestId('referral-link').textContent).toBe(link);
    fireEvent.click(screen.getByRole('button', { name: 'Copy referral link' }));
    await settle();
    expect(await kit.fakes.services.clipboard.readText()).toBe(link);
    expect(kit.toasts).toEqual([LINK_COPIED]);
    fireEvent.click(screen.getByRole('button', { name: 'Share with Friends' }));
    await settle();
    expect(kit.fakes.shared).toEqual([{ text: link }]);
  });
});

describe('TotalReferralsView', () => {
  it('a search without hits shows the empty state without pull-to-refresh; clearing brings the list back', async () => {
    // The second user has no name, number or date, which gives the row "N/A#000" below.
    kit.answer(
      REFERRALS,
      usersAnswer([user('Asha'), user(null, { sr_no: undefined, joined_date: undefined })]),
    );
    const { c } = controllerAt('2025-03-15T10:00');
    const view = render(<TotalReferralsView controller={c} />);
    await c.fetchReferrals();
    await settle();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Asha2025-03-02#101',
      'N/A#000',
    ]);
    // Either class form counts as the pull-to-refresh wrapper. It is checked here first, so that
    // its absence after the search means something.
    expect(view.container.querySelector('.kit-ptr, [class*="ptr"]')).not.toBeNull();
    const search = screen.getByRole('textbox', { name: 'Search referrals...' });
    fireEvent.input(search, { target: { value: 'zz' } });
    expect(screen.getByText('No Referrals Found')).toBeTruthy();
    expect(view.container.querySelector('.kit-ptr, [class*="ptr"]')).toBeNull();
    // Both rows return, so the search only hides rows and does not discard them.
    fireEvent.input(search, { target: { value: '' } });
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('pictures show a spinner, then the person tile when empty or failing', async () => {
    // One picture for each outcome: A loads, B has no address and C fails.
    kit.answer(
      REFERRALS,
      usersAnswer([
        user('A', { image: 'https://pics.test/a.png' }),
        user('B', { image: '' }),
        user('C', { image: 'https://pics.test/c.png' }),
      ]),
    );
    const { c } = controllerAt('2025-03-15T10:00');
    render(<TotalReferralsView controller={c} />);
    await c.fetchReferrals();
    await settle();
    const [a, b, cc] = screen.getAllByRole('listitem');
    expect(a!.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(b!.querySelector('[data-testid="person-tile"]')).not.toBeNull();
    // Load and error events are fired by hand, so the outcome does not depend on the network. C
    // must swap its picture for the tile, while A only loses its spinner.
    fireEvent.error(cc!.querySelector('img')!);
    expect(cc!.querySelector('[data-testid="person-tile"]')).not.toBeNull();
    fireEvent.load(a!.querySelector('img')!);
    expect(a!.querySelector('[role="progressbar"]')).toBeNull();
  });
});
