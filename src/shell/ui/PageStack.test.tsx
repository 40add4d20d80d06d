/*
 * Exercises the page stack first as a bare controller, where push promises, return values and the
 * length show how pages leave and who takes a back press, then through PageStackView, where
 * phases, attributes and mounts show what is drawn. Each test works on a fresh controller in the
 * shared `stack` variable, after the DOM of the test before is unmounted. Pushes under a rendered
 * view run inside act, so that redraws and effects are done before the checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, fireEvent, act, cleanup } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import {
  PageStackController,
  PageStackView,
  installBackHandling,
  page,
  useBackHandler,
  usePage,
} from './PageStack';

const Blank = () => null;

let stack: PageStackController;
beforeEach(() => {
  cleanup();
  stack = new PageStackController();
});

describe('page results', () => {
  // Each row removes the upper of two pages. popMany asks for 2 but may take only 2 - 1 = 1, so
  // the opened page is the topmost one removed and gets the result; setOnly has no result to give,
  // hence undefined.
  it.each<[string, (s: PageStackController) => void, unknown]>([
    ['pop with a result', (s) => s.pop('picked'), 'picked'],
    ['replaceTop', (s) => void s.replaceTop(page(Blank, {}), 'replaced'), 'replaced'],
    ['setOnly', (s) => void s.setOnly(page(Blank, {})), undefined],
    ['popMany', (s) => s.popMany(2, 'many'), 'many'],
  ])('%s settles the removed page', async (_l, remove, expected) => {
    void stack.push(page(Blank, {}));
    const opened = stack.push(page(Blank, {}));
    remove(stack);
    await expect(opened).resolves.toBe(expected);
  });

  it('popMany settles every removed page; the lower ones with undefined', async () => {
    void stack.push(page(Blank, {}));
    const lower = stack.push(page(Blank, {}));
    const upper = stack.push(page(Blank, {}));
    // The count of 5 is cut to 3 - 1 = 2. Removed pages are settled from the top down and only the
    // first gets the result, so `upper` receives 'r'.
    expect(stack.popMany(5, 'r')).toBe(2);
    expect(await upper).toBe('r');
    expect(await lower).toBeUndefined();
    expect(stack.length).toBe(1);
  });

  it('never pops the last page', () => {
    void stack.push(page(Blank, {}));
    expect(stack.pop()).toBe(false);
    expect(stack.length).toBe(1);
  });
});

describe('back', () => {
  it('pops the top page, or exits at the root', async () => {
    const exit = vi.fn();
    stack.onExit = exit;
    void stack.push(page(Blank, {}));
    const top = stack.push(page(Blank, {}));
    expect(await stack.handleBack()).toBe('popped');
    expect(await top).toBeUndefined();
    // With one page left the press calls onExit instead of popping, so the length stays 1.
    expect(await stack.handleBack()).toBe('exit');
    expect(exit).toHaveBeenCalledOnce();
    expect(stack.length).toBe(1);
  });

  it.each([
    ['a sync refusal', () => false],
    ['an async refusal', async () => false],
  ])('%s keeps the page', async (_l, onBackPressed) => {
    // A page beneath is needed here: with a single page, a handler that did not refuse would lead
    // to 'exit' rather than 'popped'.
    void stack.push(page(Blank, {}));
    void stack.push(page(Blank, {}, { onBackPressed }));
    expect(await stack.handleBack()).toBe('refused');
    expect(stack.length).toBe(2);
  });

  it('an interceptor (the loader) takes the press first', async () => {
    void stack.push(page(Blank, {}));
    void stack.push(page(Blank, {}));
    const off = stack.addBackInterceptor(() => true);
    expect(await stack.handleBack()).toBe('intercepted');
    // Once unregistered, the interceptor is no longer asked and the same press reaches the top
    // page.
    off();
    expect(await stack.handleBack()).toBe('popped');
  });

  it('Android back and browser back both reach the stack', async () => {
    let androidBack: () => void = () => {};
    const off = installBackHandling(stack, {
      // Keeps the callback handed to the platform side, so the test can fire an Android back press
      // itself.
      subscribeBack: (fn) => {
        androidBack = fn;
        return () => {};
      },
    });
    // Three pages leave room for two pops: the Android press takes 3 to 2 and the popstate event 2
    // to 1.
    for (let i = 0; i < 3; i++) void stack.push(page(Blank, {}));
    androidBack();
    await Promise.resolve();
    expect(stack.length).toBe(2);
    window.dispatchEvent(new PopStateEvent('popstate'));
    await Promise.resolve();
    expect(stack.length).toBe(1);
    // The window outlives this test, so its popstate listener has to be removed or it would go on
    // driving this stack.
    off();
  });
});

/**
 * The count lives only in the component, so a remount would show 0 again; that makes it a probe
 * for kept state.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * Refuses every back press yet can close itself, because the handle's close removes the page
 * without asking the back handlers.
 */
function Refusing() {
  const handle = usePage();
  useBackHandler(() => false);
  return (
    <button type="button" onClick={() => handle?.close('done')}>
      close me
    </button>
  );
}

describe('view', () => {
  it('keeps the pages beneath mounted with their state, and shows only the top', async () => {
    render(<PageStackView stack={stack} />);
    act(() => void stack.push(page(Counter, { label: 'first' })));
    fireEvent.click(screen.getByText('first 0'));
    // Fake timers must be on before the push, since the entering page starts its timeout as soon
    // as its effect runs.
    vi.useFakeTimers();
    act(() => void stack.push(page(Counter, { label: 'second' })));
    // During the slide the page beneath still shows; afterwards only the top does.
    expect(screen.getByText('first 1').closest('.gr-page')!.getAttribute('aria-hidden')).toBeNull();
    // The entering page turns to shown after 300 + 80 = 380 ms at the latest, so 500 ms surely
    // ends the slide and hides the page beneath.
    act(() => void vi.advanceTimersByTime(500));
    vi.useRealTimers();
    const first = screen.getByText('first 1').closest('.gr-page')!;
    expect(first.getAttribute('aria-hidden')).toBe('true');
    act(() => void stack.pop());
    expect(screen.getByText('first 1')).toBeTruthy();
    expect(screen.getByText('first 1').closest('.gr-page')!.getAttribute('aria-hidden')).toBeNull();
  });

  it.each([
    ['popped', (s: PageStackController) => s.pop()],
    ['replaced by one page', (s: PageStackController) => void s.setOnly(page(Blank, {}))],
  ])('a page %s keeps its mount while it slides out', (_n, leave) => {
    const mounts: string[] = [];
    const Mounted = ({ label }: { label: string }) => {
      // The initialiser runs once per mount, so the array logs mounts and not redraws; a page
      // remounted on its way to the leaving list would add its label a second time.
      useState(() => mounts.push(label));
      return <p>{label}</p>;
    };
    render(<PageStackView stack={stack} />);
    act(() => void stack.push(page(Mounted, { label: 'home' })));
    act(() => void stack.push(page(Mounted, { label: 'profile' })));
    act(() => void leave(stack));
    expect(mounts).toEqual(['home', 'profile']);
  });

  // The last column holds the phases of the pages still on the stack. After setOnly the first page
  // is among the leaving ones, so just the new page is listed.
  it.each<[string, (s: PageStackController) => void, string[]]>([
    ['pushed', (s) => void s.push(page(Blank, {}, { name: 'later' })), ['shown', 'entering']],
    ['made the only page', (s) => void s.setOnly(page(Blank, {}, { name: 'later' })), ['entering']],
    [
      'on a stack that was reset',
      (s) => {
        // A reset also clears the mark that a page has been shown, so the next push counts as a
        // first page and skips the slide.
        s.reset();
        void s.push(page(Blank, {}, { name: 'later' }));
      },
      ['shown'],
    ],
  ])('the very first page shows at once; a page %s after it slides in', (_l, next, phases) => {
    render(<PageStackView stack={stack} />);
    act(() => void stack.setOnly(page(Blank, {}, { name: 'first' })));
    const first = document.querySelector('[data-page="first"]')!;
    expect(first.className).toContain('gr-page--shown');
    expect(first.className).not.toContain('gr-page--entering');
    act(() => next(stack));
    // Read at once under real timers, before the timeout could turn 'entering' into 'shown'.
    expect(stack.pages.value.map((e) => e.phase.value)).toEqual(phases);
  });

  // The number is how many selection ranges should remain once the slide is over.
  it.each([
    ['the page that goes under', 'first', 0],
    ['the page on top', 'second', 1],
  ])('a selection left in %s is dropped only when its page is hidden', (_n, where, kept) => {
    render(<PageStackView stack={stack} />);
    act(() => void stack.setOnly(page(() => <p>first text</p>, {}, { name: 'first' })));
    vi.useFakeTimers();
    act(() => void stack.push(page(() => <p>second text</p>, {}, { name: 'second' })));
    // A word the user selected.
    const range = document.createRange();
    const text = screen.getByText(`${where} text`).firstChild!;
    range.setStart(text, 0);
    range.setEnd(text, 4);
    document.getSelection()!.removeAllRanges();
    // The selection has to exist before time moves on, because a frame releases it in the effect
    // that runs when the page becomes hidden, not later.
    document.getSelection()!.addRange(range);
    act(() => void vi.advanceTimersByTime(500));
    vi.useRealTimers();
    expect(document.querySelector('[data-page="first"]')!.getAttribute('aria-hidden')).toBe('true');
    expect(document.getSelection()!.rangeCount).toBe(kept);
  });

  it('a page can refuse back with a hook and close itself with a result', async () => {
    render(<PageStackView stack={stack} />);
    act(() => void stack.push(page(Blank, {})));
    let result: Promise<unknown> = Promise.resolve();
    // act also runs the effect that registers the page's back handler; before that, a press would
    // simply pop the page.
    act(() => {
      result = stack.push(page(Refusing, {}));
    });
    expect(await stack.handleBack()).toBe('refused');
    fireEvent.click(screen.getByText('close me'));
    await expect(result).resolves.toBe('done');
  });
});
