/*
 * Renders the referred-users screen over a faked backend and checks the request it sends, the rows
 * and total it shows, and the avatar fallback. Each case passes its answer to `shown`, which
 * mounts the screen; mounting starts the load, so the answer must be in place first.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupScreenKit, settle } from '../../../test/screenKit';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { img } from '../../shell/images';
import { ReferList } from './ReferList';
import { ReferListState } from './ReferListState';

const LIST = 'refer-bonus-list-new';
const kit = setupScreenKit({ defaultAnswer: () => ({ status: 0, message: 'no answer' }) });
// `start` reads this id from the preferences and sends it, so it has to be stored before the
// screen mounts.
beforeEach(() => AppPrefrence.putString('user_id', '42'));
afterEach(cleanup);

/**
 * `over` is spread last, so a case can replace a single field, such as `image: null`, and keep the
 * rest.
 */
const row = (i: number, over: Record<string, unknown> = {}) => ({
  Amount: 0,
  name: `Friend ${i}`,
  email: '',
  username: `friend${i}`,
  image: `https://pics.test/${i}.png`,
  id: i,
  ...over,
});

async function shown(answer: unknown) {
  kit.answer(LIST, answer);
  const state = new ReferListState();
  const view = render(<ReferList state={state} />);
  await settle();
  return { state, view };
}

describe('ReferList', () => {
  it('sends the user, page "0" and an empty search, every other key null, under the loader', async () => {
    // Zero and an empty list count as a complete answer: the state refuses only a missing list or
    // a null total, so "0" is displayed rather than a failure.
    await shown({ status: 1, total_user: 0, result: [] });
    const [sent] = kit.sentTo(LIST);
    const expected = GeneralRequest.write(GeneralRequest.make({ user_id: '42', page: '0', search: '' }));
    expect(sent!.keys).toEqual(Object.keys(expected));
    expect(sent!.body).toEqual(expected);
    expect(kit.loaderOpen()).toBe(false);
    expect(screen.getByTestId('total-refer').textContent).toBe('0');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('shows 30 rows in the answer’s order with the total', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => row(i + 1));
    await shown({ status: 1, total_user: 30, result: rows });
    expect(screen.getByTestId('total-refer').textContent).toBe('30');
    // Comparing the whole text of each item also proves that a row shows nothing but the name.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(rows.map((r) => r.name));
  });

  // The first case carries a valid list and total, so only its status can cause the refusal. The
  // other two succeed but lack one half, and neither half may be stored alone.
  it.each([
    ['a refusal', { status: 0, message: 'Nope', total_user: 3, result: [row(1)] }],
    ['a success without its list', { status: 1, total_user: 3 }],
    ['a success without its total', { status: 1, result: [row(1)] }],
  ])('%s changes nothing and says nothing', async (_n, answer) => {
    const { state } = await shown(answer);
    expect(state.totalUser.value).toBe('');
    expect(state.rows.value).toEqual([]);
    expect(kit.toasts).toEqual([]);
  });

  it('shows the stand-in avatar without a picture and when a picture fails', async () => {
    const { view } = await shown({ status: 1, total_user: 2, result: [row(1, { image: null }), row(2)] });
    const avatar = img('assets/images/playeravatar.png');
    const [first, second] = screen.getAllByRole('listitem');
    expect(first!.querySelector('img')!.getAttribute('src')).toBe(avatar);
    // The first row has no picture address and falls back at once; the second has one and falls
    // back only after this error event.
    fireEvent.error(second!.querySelector('.primg__net')!);
    expect(second!.querySelector('.primg__net')).toBeNull();
    expect(second!.querySelector('img')!.getAttribute('src')).toBe(avatar);
    view.unmount();
  });
});
