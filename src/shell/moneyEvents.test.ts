/*
 * Runs a `BalanceWatch` against a page stack and counts how often money events make it reload. A
 * reload waits in a zero timeout, so the tests let a tick pass before they read the count. Watches
 * started by a test are stopped after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BalanceWatch, moneyMoved } from './moneyEvents';
import { page, PageStackController } from './ui/PageStack';

/**
 * Timers of equal delay run in the order they were set, so a reload queued before this call has
 * run once it settles.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const stops: (() => void)[] = [];
afterEach(() => {
  while (stops.length) stops.pop()!();
});

/** A balance view on the bottom page of a stack, counting its reloads. */
function viewOnStack() {
  const stack = new PageStackController();
  void stack.push(page(() => null, {}, { name: 'Home' }));
  const home = stack.top!.handle;
  const reloads: number[] = [];
  const watch = new BalanceWatch(() => {
    reloads.push(reloads.length + 1);
  });
  stops.push(watch.watch(() => home.isTop()));
  return { stack, watch, reloads };
}

describe('balance views after money events', () => {
  it('a view in sight reloads once per event; a view beneath reloads once when it is back on top', async () => {
    const { stack, reloads } = viewOnStack();
    await tick();
    expect(reloads).toEqual([]);
    moneyMoved();
    await tick();
    expect(reloads).toHaveLength(1);
    void stack.push(page(() => null, {}, { name: 'ContestHub' }));
    moneyMoved();
    moneyMoved();
    await tick();
    expect(reloads).toHaveLength(1);
    // Both events raised beneath are covered by one load, so the count goes from 1 to 2, not 3.
    stack.pop();
    await tick();
    expect(reloads).toHaveLength(2);
    // Back on top with nothing new: no reload.
    void stack.push(page(() => null, {}, { name: 'Wallet' }));
    stack.pop();
    await tick();
    expect(reloads).toHaveLength(2);
  });

  it('a view that reloads by itself right after its own event is not reloaded again', async () => {
    const { watch, reloads } = viewOnStack();
    moneyMoved();
    // Runs before the queued timeout, which then finds `stale` false and skips the reload.
    watch.loading();
    await tick();
    expect(reloads).toEqual([]);
    expect(watch.stale).toBe(false);
  });
});
