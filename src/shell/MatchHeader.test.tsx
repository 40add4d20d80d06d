/*
 * Drives the match header through its countdown on a fake clock and checks the timer text, the
 * status and the deadline pop-up. `header` places the start relative to the current fake time,
 * `tick` moves the clock on, and the tests then read the timer and the open dialogs. Headers share
 * `appGlobals.deadlinePopupShown` and `appGlobals.suppressDeadlinePopup`, so the globals are reset
 * before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from './AnalyticsService';
import { appGlobals, resetAppGlobals } from './appGlobals';
import { formatDateTime } from './DateFormat';
import { MatchHeader } from './MatchHeader';
import { countdownText, type HeaderForm } from './MatchHeaderState';
import { MethodUtils } from './MethodUtils';
import { registerRoute } from './routes';
import { NavigationService, page } from './ui/PageStack';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

/** A start time `ms` from now on the India clock. */
const startIn = (ms: number) => formatDateTime(new Date(MethodUtils.getDateTime().getTime() + ms));
/**
 * `act` applies the state changes the timers cause, so the page is up to date when an assertion
 * follows.
 */
const tick = (n = 1) =>
  act(() => {
    vi.advanceTimersByTime(n * S);
  });
const dialogs = () => screen.queryAllByRole('dialog');

/**
 * `props` is spread last, so a test can override any default, even with an explicit undefined, as
 * the status test does for `screenType`.
 */
function header(props: Partial<Parameters<typeof MatchHeader>[0]> & { in: number }) {
  return (
    <MatchHeader
      matchTitle="IND VS AUS"
      startTime={startIn(props.in)}
      isLive={false}
      isLiveOrFinished={false}
      screenType="contest"
      {...props}
    />
  );
}

beforeEach(() => {
  vi.spyOn(AnalyticsService, 'logEvent').mockResolvedValue();
  vi.useFakeTimers();
  // `formatDateTime` drops milliseconds; with the clock on a whole second, a start 3 s away stays
  // exactly 3 s away.
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  resetAppGlobals();
  NavigationService.navigatorKey.reset();
});
afterEach(() => {
  cleanup();
  // `cleanup` unmounts the rendered trees. A dialog host still in the document would be counted by
  // `dialogs` in the next test.
  document.querySelectorAll('.kit-dialog-host').forEach((n) => n.remove());
  vi.useRealTimers();
});

describe('countdown texts', () => {
  // The columns are a label, the milliseconds left, the text of the contest and bar forms, and the
  // createTeam text. One day and 5 hours gives just "1 Day Left". At -1 s the contest form still
  // reads 00s while createTeam reads -1s; at -30 s both show the negative number.
  it.each<[string, number, string, string]>([
    ['2 days', 2 * D, '2 Days', '2 Days Left'],
    ['1 day 5 hours', D + 5 * H, '1 Day Left', '1 Day Left'],
    ['3 h 15 min', 3 * H + 15 * M, '03h : 15m Left', '03h : 15m Left'],
    ['25 min', 25 * M, '25m : 00s Left', '25m :00s Left'],
    ['5 min 9 s', 5 * M + 9 * S, '05m : 09s Left', '05m :09s Left'],
    ['-1 s', -S, '00m : 00s Left', '00m :-1s Left'],
    ['-30 s', -30 * S, '00m : -30s Left', '00m :-30s Left'],
  ])('%s', (_n, ms, contest, createTeam) => {
    const forms: HeaderForm[] = ['contest', 'bar', 'createTeam'];
    expect(forms.map((f) => countdownText(ms, f))).toEqual([contest, contest, createTeam]);
  });
});

describe('MatchHeader', () => {
  it('contest form counts 3 s down and opens the pop-up once, on the fifth second', () => {
    const log = vi.mocked(AnalyticsService.logEvent);
    render(header({ in: 3 * S }));
    const seen = [screen.getByRole('timer').textContent];
    // With the first render, the loop sees 3, 2, 1, 0 and -1 s left. The last two both read 00s,
    // and the pop-up comes one tick later.
    for (let i = 0; i < 4; i++) {
      tick();
      seen.push(screen.getByRole('timer').textContent);
      expect(dialogs()).toHaveLength(0);
    }
    expect(seen).toEqual([
      '00m : 03s Left',
      '00m : 02s Left',
      '00m : 01s Left',
      '00m : 00s Left',
      '00m : 00s Left',
    ]);
    expect(screen.getByText('IND')).toBeTruthy();
    expect(screen.getByText('AUS')).toBeTruthy();
    tick();
    expect(screen.getByRole('dialog', { name: 'Deadline Passed!' })).toBeTruthy();
    expect(appGlobals.deadlinePopupShown).toBe(1);
    expect(log).toHaveBeenCalledWith('deadline_passed_popup_view');
    // Five more seconds must not add a second pop-up.
    tick(5);
    expect(dialogs()).toHaveLength(1);
  });

  it('opened after the start, shows the negative time for a second and then the pop-up', () => {
    render(header({ in: -30 * S }));
    expect(screen.getByRole('timer').textContent).toBe('00m : -30s Left');
    tick();
    expect(dialogs()).toHaveLength(1);
  });

  it('several headers give one pop-up until a match is opened again from the list', () => {
    render(
      <>
        {header({ in: 1 * S })}
        {header({ in: 2 * S })}
        {header({ in: 1 * S, screenType: 'contest' })}
      </>,
    );
    // All three headers pass their start within these 5 s, yet the shared count lets only one
    // pop-up open.
    tick(5);
    expect(dialogs()).toHaveLength(1);
    cleanup();
    document.querySelectorAll('.kit-dialog-host').forEach((n) => n.remove());
    // Setting the count back to 0 is what allows a new pop-up; the new header alone would not get
    // one.
    appGlobals.deadlinePopupShown = 0;
    render(header({ in: 1 * S }));
    tick(3);
    expect(dialogs()).toHaveLength(1);
  });

  it('shows no pop-up while the wallet is in front, nor after it closes', () => {
    appGlobals.suppressDeadlinePopup = true;
    render(header({ in: 1 * S }));
    tick(3);
    // The start passed while pop-ups were suppressed. Lifting the suppression does not bring the
    // missed one back, and the count stays 0.
    appGlobals.suppressDeadlinePopup = false;
    tick(3);
    expect(dialogs()).toHaveLength(0);
    expect(appGlobals.deadlinePopupShown).toBe(0);
  });

  it('refuses back while showing; its button leaves the one home screen and closes', async () => {
    const Screen = () => null;
    // The button leads to the home screen, so an empty one is registered under that name.
    // `restore` undoes this at the end, keeping it out of later tests.
    const restore = registerRoute('HomePage', async () => Screen);
    const stack = NavigationService.navigatorKey;
    stack.push(page(Screen, {}, { name: 'HomePage' }));
    stack.push(page(Screen, {}, { name: 'UpcomingContests' }));
    stack.push(page(Screen, {}, { name: 'CreateTeam' }));
    render(header({ in: -S }));
    tick(2);
    // Back is caught while the pop-up shows, so the dialog and all three pushed pages remain.
    expect(await stack.handleBack()).toBe('intercepted');
    expect(dialogs()).toHaveLength(1);
    expect(stack.length).toBe(3);
    fireEvent.click(screen.getByRole('button', { name: 'View Upcoming Matches' }));
    await act(async () => {
      // Runs just the timers already waiting, not those they schedule in turn, so a repeating
      // timer cannot keep this going forever.
      await vi.runOnlyPendingTimersAsync();
    });
    expect(stack.pages.value.map((p) => p.handle.name)).toEqual(['HomePage']);
    expect(dialogs()).toHaveLength(0);
    restore();
  });

  it('createTeam form stops at zero without a pop-up; the compact bar ends at zero quietly', () => {
    render(
      <>
        {header({ in: 2 * S, screenType: 'createTeam' })}
        {header({ in: 2 * S, screenType: 'other' })}
      </>,
    );
    // Six seconds is four past the start. The createTeam form would show a negative number if it
    // were still counting, so "00m :00s Left" proves that it stopped.
    tick(6);
    expect(screen.getAllByRole('timer').map((t) => t.textContent)).toEqual([
      '00m :00s Left',
      '00m : 00s Left',
    ]);
    expect(dialogs()).toHaveLength(0);
  });

  it.each([
    ['contest', true, 'In Progress'],
    ['contest', false, 'Completed'],
    [undefined, true, 'In Progress'],
  ])('%s form of a started match shows the status (live %s)', (screenType, isLive, status) => {
    render(header({ in: -H, screenType, isLive, isLiveOrFinished: true }));
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.queryByRole('timer')).toBeNull();
    tick(3);
    expect(dialogs()).toHaveLength(0);
  });

  it('draws the compact bar with Vs between the names and no countdown for an unreadable start', () => {
    // Rendered without the helper, so that `screenType` is left out and the start text is empty.
    // The timer element is still drawn, with no text in it.
    render(<MatchHeader matchTitle="CSK VS MI" startTime="" isLive={false} isLiveOrFinished={false} />);
    expect(screen.getByText('Vs')).toBeTruthy();
    expect(screen.getByText('CSK')).toBeTruthy();
    expect(screen.getByRole('timer').textContent).toBe('');
  });
});
