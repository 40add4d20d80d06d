// Waits for the next animation frame in a component test, under real or fake timers alike.
import { vi } from 'vitest';

export function nextFrame(): Promise<unknown> {
  if (vi.isFakeTimers()) return vi.advanceTimersByTimeAsync(17);
  return new Promise((resolve) => requestAnimationFrame(resolve));
}
