/*
 * Drives the comparison state against a kit that answers its request, without drawing the page.
 * Each test opens a state, lets its first load finish, and then inspects the request sent or the
 * signals left behind. Failures are tried both on the first load, where nothing may be shown, and
 * on a reload, where the earlier comparison must stay.
 */
import { describe, expect, it } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { bannerState } from '../../shell/MethodUtils';
import { settle, setupScreenKit } from '../../../test/screenKit';
import { CompareTeamState, COMPARE_FAILED } from './CompareTeamState';

/**
 * Every request succeeds with team A unless a test sets another answer or a failure first.
 */
const kit = setupScreenKit({
  defaultAnswer: () => ({ status: 1, message: '', result: { team1_name: 'A' } }),
});

/**
 * The user id has to be stored before the state is built, because the constructor reads it at
 * once. `opened` covers that read and the first load.
 */
async function open() {
  await AppPrefrence.putString('user_id', '41');
  const m = new GeneralModel();
  m.sportKey = 'CRICKET';
  m.fantasyType = 0;
  const s = new CompareTeamState({
    matchKey: 'K1',
    sportKey: 'CRICKET',
    team1Id: '11',
    team2Id: '22',
    fantasyType: '0',
    slotId: 'null',
    challengeId: '123',
    model: m,
  });
  await s.opened;
  await settle();
  return s;
}

describe('comparison request', () => {
  it('asks once with its nine keys set and every other key null', async () => {
    const s = await open();
    const [req] = kit.sentTo('compare_new');
    expect(kit.sentTo('compare_new')).toHaveLength(1);
    // The body also carries unused keys as null, and these are dropped before comparing. The slot
    // id survives the filter because it is the text 'null', not the value.
    const set = Object.fromEntries(Object.entries(req!.body).filter(([, v]) => v !== null));
    expect(set).toEqual({
      user_id: '41',
      matchkey: 'K1',
      challenge_id: '123',
      sport_key: 'CRICKET',
      team1_id: '11',
      team2_id: '22',
      fantasy_type: '0',
      slotes_id: 'null',
      fantasy_type_id: '7',
    });
    expect(s.compareData.value?.team1_name).toBe('A');
  });

  // The second row has no message, so the general failure text must appear instead.
  it.each([
    [{ status: 0, message: 'Team not found' }, 'Team not found'],
    [{ status: 0 }, COMPARE_FAILED],
  ])('a refusal %j shows %s and no comparison', async (answer, shown) => {
    kit.answer('compare_new', answer);
    const s = await open();
    expect(bannerState.value?.message).toBe(shown);
    expect(s.compareData.value).toBeNull();
    expect(s.isLoading.value).toBe(false);
  });
});

describe('a comparison that could not load', () => {
  it.each([
    ['a refusal', () => kit.answer('compare_new', { status: 0, message: 'Team not found' })],
    ['an answer without its result', () => kit.answer('compare_new', { status: 1 })],
    ['HTTP 500', () => kit.failWith('compare_new', 500)],
  ])('%s fails the load, and Retry shows the comparison once it answers', async (_, fault) => {
    // Set before opening, since building the state already sends the request.
    fault();
    const s = await open();
    expect(s.compare.phase.value).toBe('failed');
    expect(s.compareData.value).toBeNull();
    expect(s.isLoading.value).toBe(false);
    kit.answer('compare_new', { status: 1, message: '', result: { team1_name: 'B' } });
    await s.retry();
    await settle();
    expect(s.compare.phase.value).toBe('loaded');
    expect(s.compareData.value?.team1_name).toBe('B');
  });

  it('a failed reload keeps the comparison shown', async () => {
    const s = await open();
    // Only the reload fails: team A from the first load must remain in both the loadable and
    // `compareData`, with `failed` raised beside it.
    kit.failWith('compare_new', 500);
    await s.retry();
    await settle();
    expect(s.compare.failed.value).toBe(true);
    expect(s.compare.value.value?.team1_name).toBe('A');
    expect(s.compareData.value?.team1_name).toBe('A');
  });
});
