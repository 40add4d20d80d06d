// The strip above contest and team-building screens: the two teams and the time left to the
// match start (or its status), in three forms. The contest form opens the "Deadline Passed!"
// pop-up when the countdown runs out.
import { useEffect, useRef, useState } from 'preact/hooks';
import { AnalyticsService } from './AnalyticsService';
import { img } from './images';
import {
  countdownText,
  headerForm,
  isAtZero,
  onTimeUp,
  remainingUntil,
  teamNames,
  type HeaderForm,
} from './MatchHeaderState';
import { returnToHomePage } from './navigation';
import { OrvelCustomTimer, OrvelCustomTimerController, type TimerScheduler } from './OrvelCustomTimer';
import { openDialog } from './ui/Dialog';
import './MatchHeader.css';

/**
 * `isLive` matters only while `isLiveOrFinished` is true. Colours and padding are ignored by the
 * createTeam form, and `leftPadding` is read by the bar form alone.
 */
export interface MatchHeaderProps {
  matchTitle: string;
  startTime: string;
  isLive: boolean;
  isLiveOrFinished: boolean;
  screenType?: string;
  teamColor?: string;
  timerColor?: string;
  /** The calling screen; it changes nothing that is shown. */
  checkScreen?: string;
  leftPadding?: number;
  /** Tests drive the countdown with their own scheduler. */
  scheduler?: TimerScheduler;
}

function PopupContent({ onLeave }: { onLeave: () => void }) {
  // The empty dependency list logs one view per mount of the pop-up, not one per render.
  useEffect(() => {
    void AnalyticsService.logEvent('deadline_passed_popup_view');
  }, []);
  return (
    <div class="deadline-popup">
      <button type="button" class="deadline-popup__close" aria-label="Close" onClick={onLeave}>
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#DF0E0E" stroke-width="2.6" stroke-linecap="round" />
        </svg>
      </button>
      <h2 id="deadline-popup-title" class="deadline-popup__title">
        Deadline Passed!
      </h2>
      <span class="deadline-popup__pic">
        <img src={img('assets/images/deadlinePassImage.png')} width={80} height={80} alt="" />
      </span>
      <p class="deadline-popup__text">
        Worry not, you can join contests for
        <br />
        other matches
      </p>
      <button type="button" class="deadline-popup__button" onClick={onLeave} autoFocus>
        View Upcoming Matches
      </button>
    </div>
  );
}

export const DeadlinePassedPopup = {
  /** Opens the pop-up above whatever page is in front; back is refused while it shows. */
  show(_context?: unknown): void {
    // Back and outside taps are both turned off, so the cross and the button are the ways out that
    // this content offers, and both run the same `onLeave`.
    const d = openDialog(
      (close) => (
        <PopupContent
          onLeave={() => {
            // The dialog is closed before navigation starts, so it is not left lying over the home
            // page.
            close();
            void returnToHomePage();
          }}
        />
      ),
      {
        labelledBy: 'deadline-popup-title',
        dismissOnBack: false,
        dismissOnOutside: false,
        class: 'deadline-dialog',
      },
    );
    void d.done;
  },
};

function onTimeall(): void {}

/**
 * Rendered only when `isLiveOrFinished` is true, which is why "not live" can be read as completed.
 */
function Status({ isLive, color, size }: { isLive: boolean; color: string; size: number }) {
  return (
    <span class="match-header__status" style={{ color, fontSize: `${size}px` }}>
      {isLive ? 'In Progress' : 'Completed'}
    </span>
  );
}

/**
 * Each render works out the form and the remaining time. An effect owns the timer, whose ticks
 * come back through `setValue` and redraw the text.
 */
export function MatchHeader({
  matchTitle,
  startTime,
  isLive,
  isLiveOrFinished,
  screenType,
  teamColor,
  timerColor,
  leftPadding,
  scheduler,
}: MatchHeaderProps) {
  const form = headerForm(screenType);
  // The lazy initialiser keeps one controller for the life of the component. Disposing a timer
  // clears the controller's handlers, and the next timer installs its own.
  const [controller] = useState(() => new OrvelCustomTimerController());
  const begin = remainingUntil(startTime);
  // A start time that cannot be read gives null and no countdown. The createTeam form has no
  // status text, so it counts even for a live or finished match.
  const showsCountdown = begin !== null && (form === 'createTeam' || !isLiveOrFinished);
  const [value, setValue] = useState<number | null>(begin);
  // The timer's callbacks outlive the render that created them. Through this ref they see the
  // current form without the effect having to restart.
  const latest = useRef<{ form: HeaderForm; begin: number | null }>({ form, begin });
  latest.current = { form, begin };
  const timer = useRef<OrvelCustomTimer | null>(null);

  useEffect(() => {
    if (!showsCountdown) return;
    // Runs one tick after the value has gone below zero: from 3000 ms the values are 2000, 1000,
    // 0, -1000, and the fifth tick finishes.
    const finish = () => {
      const f = latest.current.form;
      if (f === 'contest') onTimeUp(() => DeadlinePassedPopup.show());
      else if (f === 'bar') onTimeall();
    };
    // Stops the createTeam countdown before it goes negative. Parts are truncated to whole
    // seconds, so 2500 runs to 1500 and then pauses at 500, which already reads as zero.
    const pauseAtZero = (ms: number) => {
      if (latest.current.form === 'createTeam' && isAtZero(ms)) controller.pause();
    };
    // The constructor starts counting at once. `begin` shrinks with the clock on every render, so
    // it is read through the ref; as a dependency it would restart the timer again and again.
    const t = new OrvelCustomTimer(
      { controller, begin: latest.current.begin ?? 0, end: 0, onFinish: finish },
      scheduler,
    );
    timer.current = t;
    // The constructor's first emit happens before anyone can subscribe, so the starting value is
    // applied and checked for zero by hand.
    setValue(t.value.duration);
    pauseAtZero(t.value.duration);
    const off = t.subscribe((v) => {
      setValue(v.duration);
      pauseAtZero(v.duration);
    });
    // Without this the interval would go on ticking after unmount, or run beside the new timer
    // when a dependency changes.
    return () => {
      off();
      t.dispose();
      timer.current = null;
    };
  }, [showsCountdown, controller, scheduler]);

  // The title is split on " VS " in capitals with spaces; without that separator the whole title
  // becomes the first name and the second is empty.
  const [first, second] = teamNames(matchTitle);
  const red = '#DF0E0E';
  // `value` is still null if the first render had no readable start time; `begin` fills in until
  // the effect sets it.
  const shown = value ?? begin;
  const countdown = showsCountdown && shown !== null ? countdownText(shown, form) : '';

  if (form === 'createTeam') {
    return (
      <div class="match-header match-header--create" role="timer" aria-live="off">
        <span class="match-header__countdown">{countdown}</span>
      </div>
    );
  }

  if (form === 'contest') {
    return (
      <div class="match-header match-header--contest">
        <div class="match-header__teams">
          <strong style={{ color: teamColor ?? '#000' }}>{first}</strong>
          <span class="match-header__vs" style={{ color: teamColor ?? '#747474' }}>
            VS
          </span>
          <strong style={{ color: teamColor ?? '#000' }}>{second}</strong>
        </div>
        {isLiveOrFinished ? (
          <Status isLive={isLive} color={timerColor ?? red} size={14} />
        ) : (
          <span class="match-header__countdown" role="timer" style={{ color: timerColor ?? red }}>
            {countdown}
          </span>
        )}
      </div>
    );
  }

  // The form for every other `screenType`, a missing one included. Its status text stays red,
  // since `timerColor` colours only the countdown here.
  return (
    <div class="match-header match-header--bar">
      <div class="match-header__teams" style={{ paddingLeft: `${leftPadding ?? 0}px` }}>
        <span class="match-header__name" style={{ color: teamColor ?? '#000' }}>
          {first}
        </span>
        {/* Grey between black names; on a coloured bar (white names) it takes their colour. */}
        <span class="match-header__vs-bar" style={teamColor ? { color: teamColor } : undefined}>
          Vs
        </span>
        <span class="match-header__name" style={{ color: teamColor ?? '#000' }}>
          {second}
        </span>
      </div>
      {isLiveOrFinished ? (
        <Status isLive={isLive} color={red} size={12} />
      ) : (
        <span class="match-header__countdown" role="timer" style={{ color: timerColor ?? red }}>
          {countdown}
        </span>
      )}
    </div>
  );
}
