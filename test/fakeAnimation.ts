// A stand-in for an element's animation (the test DOM has none): it keeps its time, its progress and
// what was done to it. `installFakeAnimate` gives every element an `animate` that makes one.

export class FakeAnimation {
  currentTime: number | null = 0;
  progress: number | null = 0;
  onfinish: (() => void) | null = null;
  calls: string[] = [];
  readonly effect = { getComputedTiming: () => ({ progress: this.progress }) };
  constructor(
    readonly keyframes: Keyframe[] = [],
    readonly options: KeyframeAnimationOptions = {},
  ) {}
  cancel() {
    this.calls.push('cancel');
    this.currentTime = null;
  }
  pause() {
    this.calls.push('pause');
  }
  play() {
    this.calls.push(`play@${this.currentTime}`);
  }
}

/** Gives elements an `animate`; returns the animations made so far and the undo. */
export function installFakeAnimate(): { made: FakeAnimation[]; uninstall: () => void } {
  const made: FakeAnimation[] = [];
  const proto = HTMLElement.prototype as { animate?: unknown };
  proto.animate = (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    const a = new FakeAnimation(keyframes, options);
    made.push(a);
    return a;
  };
  return { made, uninstall: () => delete proto.animate };
}
