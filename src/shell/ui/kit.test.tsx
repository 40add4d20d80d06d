/*
 * Drives the kit's components through a test DOM: each is rendered, sent input, paste, pointer,
 * touch or key events, and judged by its markup and by the calls its callbacks received. Dialogs
 * and pages meet in the one NavigationService stack that the whole module shares, so it is reset
 * before each test, and rendered trees are unmounted after each. Where a component is controlled,
 * a small stateful host plays the parent; a bare mock in its place leaves the prop unchanged,
 * which several tests rely on. State updates are flushed through act before the next event,
 * because the handlers read values captured by the last render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateField, inDateRange } from './DateField';
import { BottomSheet } from './BottomSheet';
import { Dialog, openDialog, sheetFraction } from './Dialog';
import { NavigationService, page } from './PageStack';
import { PinField } from './PinField';
import { PullToRefresh } from './PullToRefresh';
import { Tabs } from './Tabs';
import { TAP_SHIELD_MS, resetTapShield, tapsShielded } from './tapShield';

afterEach(cleanup);
beforeEach(() => NavigationService.navigatorKey.reset());

/**
 * PinField draws its cells from `value` alone, so the parent has to keep what onChange reports.
 * With a fixed value each digit would be entered against the same empty code.
 */
function Pin({ onComplete }: { onComplete: (v: string) => void }) {
  const [v, setV] = useState('');
  return <PinField value={v} onChange={setV} onComplete={onComplete} />;
}

const cells = () => screen.getAllByRole('textbox') as HTMLInputElement[];
/**
 * Empty cells add nothing, so the length of this string is also the number of filled cells.
 */
const values = () =>
  cells()
    .map((c) => c.value)
    .join('');

describe('PinField', () => {
  it('takes digits one by one, ignores letters, completes once', async () => {
    const done = vi.fn();
    render(<Pin onComplete={done} />);
    expect(cells()).toHaveLength(6);
    expect(cells()[0]!.autocomplete).toBe('one-time-code');
    for (const ch of '1a23456') {
      // The letter is sent to cell 1 and rejected, so the count stays at 1 and '2' goes to that
      // same cell. The cap keeps the index on the last of the six cells.
      const at = Math.min(values().length, 5);
      await act(() => {
        fireEvent.input(cells()[at]!, { target: { value: ch } });
      });
    }
    expect(values()).toBe('123456');
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith('123456');
  });

  it('moves focus to the next cell as each digit is typed where the focus is', async () => {
    const done = vi.fn();
    render(<Pin onComplete={done} />);
    cells()[0]!.focus();
    for (const ch of '482913') {
      // Follows the real focus instead of computing an index. After '4', focus moves to cell 1
      // while the render still holds an empty code; the focus handler compares 1 with the
      // committed length, also 1, and stays. Measured against the stale length 0 it would jump
      // back to cell 0.
      const el = document.activeElement as HTMLInputElement;
      await act(() => {
        fireEvent.input(el, { target: { value: ch } });
      });
    }
    expect(values()).toBe('482913');
    expect(done).toHaveBeenCalledWith('482913');
  });

  // Separators go before the code is cut to length, so '12 34-56' still yields six digits. Of
  // '98765432' the first six are kept.
  it.each([
    ['pasted with separators', '12 34-56', '123456'],
    ['pasted too long', '98765432', '987654'],
  ])('%s', async (_n, text, code) => {
    const done = vi.fn();
    render(<Pin onComplete={done} />);
    await act(() => {
      fireEvent.paste(cells()[0]!, { clipboardData: { getData: () => text } });
    });
    expect(values()).toBe(code);
    expect(done).toHaveBeenCalledWith(code);
  });

  it('an autofilled code in the first cell fills all six; backspace removes the last', async () => {
    const done = vi.fn();
    render(<Pin onComplete={done} />);
    await act(() => {
      // Six digits in one input event reach the full length, so they are spread from cell 0
      // instead of being treated as typing in one cell.
      fireEvent.input(cells()[0]!, { target: { value: '482913' } });
    });
    expect(values()).toBe('482913');
    await act(() => {
      // Cell 5 holds '3', so that digit itself is removed and not the one before it. The new code
      // has five digits, which is why onComplete stays at one call.
      fireEvent.keyDown(cells()[5]!, { key: 'Backspace' });
    });
    expect(values()).toBe('48291');
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('Dialog', () => {
  it('back closes a dismissible dialog and is refused by one that is not', async () => {
    const stack = NavigationService.navigatorKey;
    const onClose = vi.fn();
    const { rerender } = render(
      <Dialog open label="Sheet" onClose={onClose}>
        <p>x</p>
      </Dialog>,
    );
    // Both kinds of dialog answer 'intercepted', since a refusal also uses up the back press; only
    // the onClose count tells them apart. The mock does not change `open`, so the dialog is still
    // there for the second half.
    expect(await stack.handleBack()).toBe('intercepted');
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(
      <Dialog open label="Sheet" onClose={onClose} dismissOnBack={false}>
        <p>x</p>
      </Dialog>,
    );
    expect(await stack.handleBack()).toBe('intercepted');
    expect(onClose).toHaveBeenCalledTimes(1);
    // A closed dialog must no longer take part in back handling; with no page on the stack, back
    // then means leaving the app.
    rerender(<Dialog open={false} label="Sheet" onClose={onClose} />);
    expect(await stack.handleBack()).toBe('exit');
  });

  it('openDialog draws above the pages and settles with the closing value', async () => {
    let d!: ReturnType<typeof openDialog<string>>;
    act(() => {
      d = openDialog<string>((close) => <button onClick={() => close('ok')}>Fine</button>, { label: 'Ask' });
    });
    expect(screen.getByRole('dialog', { name: 'Ask' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Fine' }));
    await expect(d.done).resolves.toBe('ok');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the taps after a modal closes', () => {
  afterEach(() => {
    // The shield is module state and its timer belongs to the fake clock, so it is taken down
    // before the real timers return.
    resetTapShield();
    vi.useRealTimers();
  });

  it('are swallowed shortly after any close, and while the action a button started runs', async () => {
    vi.useFakeTimers();
    const beneath = vi.fn();
    const under = document.createElement('button');
    under.addEventListener('click', beneath);
    document.body.appendChild(under);
    // dispatchEvent does no hit testing, so the helper picks the target itself. These events are
    // untrusted and pass the window guard; what stops them is the layer's own listener.
    const tapAt = () => {
      // What a real tap hits: the topmost element, the shield while it is up.
      const target = document.querySelector('.kit-tap-shield') ?? under;
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    };
    let finish!: () => void;
    const action = new Promise<void>((r) => (finish = r));
    let d!: ReturnType<typeof openDialog>;
    act(() => {
      d = openDialog(() => <p>Join?</p>, { label: 'Join' });
    });
    // The action stays pending until finish() is called, which holds the shield up independently
    // of its timer.
    const run = d.closeFor!(() => action);
    const seen: [string, boolean][] = [];
    tapAt();
    seen.push(['at once', tapsShielded()]);
    // 1050 ms is well past the 350 ms window, so only the hold of the running action can still
    // keep the layer up.
    await vi.advanceTimersByTimeAsync(TAP_SHIELD_MS * 3);
    tapAt();
    seen.push(['while the action runs', tapsShielded()]);
    finish();
    await run;
    // The wait starts again when the action ends: 300 ms later the layer is still up, and at 400
    // ms it is gone.
    await vi.advanceTimersByTimeAsync(TAP_SHIELD_MS - 50);
    seen.push(['just after it ends', tapsShielded()]);
    await vi.advanceTimersByTimeAsync(100);
    seen.push(['after the short wait', tapsShielded()]);
    tapAt();
    expect(seen).toEqual([
      ['at once', true],
      ['while the action runs', true],
      ['just after it ends', true],
      ['after the short wait', false],
    ]);
    // Of the three taps, only the one after the shield came down reaches the button.
    expect(beneath).toHaveBeenCalledTimes(1);
    // Appended by hand, so the cleanup of rendered trees would not remove it.
    under.remove();
  });
});

describe('a draggable sheet', () => {
  const drag = { initial: 0.3, min: 0.15 };

  // Moving up is negative and adds height: -84.4 of 844 is a tenth, so 0.3 becomes 0.4. Down 126.6
  // takes off 0.15 and lands exactly on the floor. The -2000 and 600 rows would give about 2.67
  // and -0.41, and are held to 1 and 0.15.
  it.each([
    ['opened', 0, 0.3],
    ['dragged up by a tenth', -84.4, 0.4],
    ['dragged past the top', -2000, 1],
    ['dragged down to its floor', 126.6, 0.15],
    ['dragged below its floor', 600, 0.15],
  ])('%s', (_name, dy, fraction) => expect(sheetFraction(drag, 0.3, dy, 844)).toBeCloseTo(fraction, 5));

  it('follows a drag of its body; a tap on a control still taps, the end of a drag does not', () => {
    const onClose = vi.fn();
    render(
      <BottomSheet open label="Offers" drag={drag} backdrop="clear" onClose={onClose}>
        <button onClick={onClose}>Handle</button>
      </BottomSheet>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Offers' });
    const body = dialog.querySelector<HTMLElement>('.kit-dialog__body')!;
    expect(dialog.className).toContain('kit-dialog--clear');
    expect(body.style.height).toBe('30dvh');
    const handle = screen.getByRole('button', { name: 'Handle' });
    const h = window.innerHeight;
    // jsdom has no PointerEvent; a mouse event of the pointer's type carries the position.
    const pointer = (el: Element, type: string, clientY: number) =>
      act(() => void el.dispatchEvent(new MouseEvent(type, { clientY, bubbles: true })));
    // The press starts on the button, yet the sheet has to follow: a fifth of the window upwards
    // turns 30dvh into 50dvh. The release reports position 0 and must not change the height. The
    // click after it belongs to the drag, so the button's handler stays silent.
    pointer(handle, 'pointerdown', 500);
    pointer(body, 'pointermove', 500 - h * 0.2);
    pointer(body, 'pointerup', 0);
    fireEvent.click(handle);
    expect(body.style.height).toBe('50dvh');
    expect(onClose).not.toHaveBeenCalled();
    // A move of 2 px is still a tap, so this time the click gets through.
    pointer(handle, 'pointerdown', 500);
    pointer(body, 'pointermove', 502);
    pointer(body, 'pointerup', 0);
    fireEvent.click(handle);
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('a reset of the page stack', () => {
  it('closes every open dialog, sheet and pop-up, even one that refuses back', async () => {
    const stack = NavigationService.navigatorKey;
    const Screen = () => null;
    void stack.push(page(Screen, {}, { name: 'Home' }));
    const onClose = vi.fn();
    // Holds `open` in state so that a close request really removes the dialogs; with a bare mock
    // they would stay open.
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <Dialog open={open} label="Alert" dismissOnBack={false} onClose={() => (onClose(), setOpen(false))}>
            <p>x</p>
          </Dialog>
          <BottomSheet open={open} label="Sheet" onClose={() => setOpen(false)}>
            <p>y</p>
          </BottomSheet>
        </>
      );
    }
    render(<Host />);
    let popUp!: ReturnType<typeof openDialog>;
    act(() => {
      // The third modal is opened by call and not by Host, so the reset has to reach both kinds.
      popUp = openDialog(() => <p>Match alert</p>, { label: 'Match alert', dismissOnBack: false });
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(3);

    act(() => void stack.setOnly(page(Screen, {}, { name: 'LoginNew' })));
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    // The role query skips elements hidden from assistive technology, so the open attribute is
    // checked separately.
    expect(document.querySelectorAll('dialog[open]')).toHaveLength(0);
    expect(onClose).toHaveBeenCalledOnce();
    // Closed by the reset and not by a button, the pop-up still settles, with no value, so code
    // awaiting it does not hang.
    await expect(popUp.done).resolves.toBeUndefined();
    expect(await stack.handleBack()).toBe('exit');
  });
});

describe('Tabs', () => {
  it('marks the selected tab and reports taps and arrow keys', () => {
    const onChange = vi.fn();
    // The index prop stays at 1 throughout, so ArrowLeft reports 0, counted from the selected tab
    // and not from the one just clicked.
    render(<Tabs labels={['Upcoming', 'Live', 'Completed']} index={1} onChange={onChange} label="Matches" />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(tabs[2]!);
    fireEvent.keyDown(tabs[1]!, { key: 'ArrowLeft' });
    expect(onChange.mock.calls).toEqual([[2], [0]]);
  });

  it('with a tap handler reports every tap there, also on the selected tab, and colours the labels', () => {
    const onChange = vi.fn();
    const onTap = vi.fn();
    render(
      <Tabs
        labels={['Contests', 'My Contests', 'My Teams']}
        index={0}
        onChange={onChange}
        onTap={onTap}
        selectedColor="#DF0E0E"
        unselectedColor="#808080"
      />,
    );
    const tabs = screen.getAllByRole('tab');
    fireEvent.click(tabs[0]!);
    fireEvent.click(tabs[2]!);
    // Tab 0 is already selected; without onTap its click would be dropped. With onTap both clicks
    // go there and onChange hears nothing.
    expect([onTap.mock.calls, onChange.mock.calls]).toEqual([[[0], [2]], []]);
    expect(tabs.map((t) => t.style.color)).toEqual([
      'rgb(223, 14, 14)',
      'rgb(128, 128, 128)',
      'rgb(128, 128, 128)',
    ]);
  });

  it.each([
    ['the red bar', {}, 'rgb(255, 255, 255)'],
    ['a white bar', { barColor: '#FFFFFF' }, 'rgb(223, 14, 14)'],
    ['a white bar with black labels', { barColor: '#ffffff', selectedColor: '#000000' }, 'rgb(223, 14, 14)'],
    ['a given colour', { barColor: '#FFFFFF', indicatorColor: '#08114D' }, 'rgb(8, 17, 77)'],
  ])('draws the selected tab’s indicator on %s in a colour apart from the bar', (_, props, colour) => {
    const { container } = render(<Tabs labels={['A', 'B']} index={1} onChange={() => {}} {...props} />);
    const indicators = container.querySelectorAll<HTMLElement>('.kit-tab-indicator');
    // Pairs each indicator with whether its tab is the second one, so a stray indicator on the
    // other tab fails the test as well as a wrong colour.
    expect(
      [...indicators].map((el) => [el.closest('[role="tab"]')?.id.endsWith('-1'), el.style.background]),
    ).toEqual([[true, colour]]);
  });
});

describe('PullToRefresh', () => {
  it('refreshes after a long pull, not after a short one, and not twice at once', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { container } = render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    const box = container.firstElementChild!;
    // The finger's distance is scaled by 0.6 and capped at 96 before it is compared with 64. So 40
    // px gives 24 and does nothing, while 200 px gives 120, capped to 96, and refreshes.
    const pullBy = (dy: number) => {
      fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(box, { touches: [{ clientY: 100 + dy }] });
      fireEvent.touchEnd(box);
    };
    pullBy(40);
    expect(onRefresh).not.toHaveBeenCalled();
    pullBy(200);
    // Follows with no wait: the busy ref is set synchronously when the first refresh starts, so
    // this touch start is already ignored.
    pullBy(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(box.getAttribute('aria-busy')).toBe('false');
  });

  it('a pull inside a list of its own refreshes only while that list is at its top', async () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <header>scores</header>
        <div data-testid="list">
          <p data-testid="row">row</p>
        </div>
      </PullToRefresh>,
    );
    const pullOn = (el: Element) => {
      fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(el);
    };
    const list = screen.getByTestId('list');
    list.scrollTop = 50;
    // The touch bubbles to the box, but the check climbs from the row and stops at the list, whose
    // scrollTop is 50.
    pullOn(screen.getByTestId('row'));
    expect(onRefresh).not.toHaveBeenCalled();
    // The header is outside the list, so the list's offset does not count here.
    pullOn(screen.getByText('scores'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Even a refresh that returns nothing is awaited, so busy clears only a microtask later;
    // without this turn the next pull would be ignored.
    await act(async () => {});
    list.scrollTop = 0;
    pullOn(screen.getByTestId('row'));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('DateField', () => {
  // Covers a day outside each bound, then an empty value and another date format, which count as
  // out of range instead of throwing.
  it.each([
    ['2000-01-01', true],
    ['1899-12-31', false],
    ['2008-01-02', false],
    ['', false],
    ['01/01/2000', false],
  ])('range check of %s', (v, ok) => expect(inDateRange(v, '1900-01-01', '2008-01-01')).toBe(ok));

  it('is a labelled native date input with min and max', () => {
    render(
      <DateField
        label="Date of birth"
        value="2010-05-05"
        onChange={() => {}}
        min="1900-01-01"
        max="2008-01-01"
        rangeMessage="You must be 18 or older"
      />,
    );
    const input = screen.getByLabelText('Date of birth') as HTMLInputElement;
    expect([input.type, input.min, input.max]).toEqual(['date', '1900-01-01', '2008-01-01']);
    expect(screen.getByRole('alert').textContent).toBe('You must be 18 or older');
  });
});
