/*
 * Checks that a toast keeps its usual distance from the screen's bottom unless it would cover the
 * focused control, and then sits above that control if there is room.
 */
import { describe, expect, it } from 'vitest';
import { TOAST_BOTTOM_PX, toastBottom } from './Overlays';

// A 844 px high screen and a 44 px toast: at its usual place it spans 736 to 780.
describe('toastBottom', () => {
  // A control whose top is at 740 lifts the toast to 844 - 740 + 8 = 112 px, which leaves 8 px
  // between them.
  it.each([
    ['no control has the focus', null, TOAST_BOTTOM_PX],
    ['the control is well above the toast', { top: 300, bottom: 348 }, TOAST_BOTTOM_PX],
    ['the control is below the toast, in the bottom gap', { top: 790, bottom: 838 }, TOAST_BOTTOM_PX],
    ['the control lies under the toast', { top: 740, bottom: 788 }, 844 - 740 + 8],
    ['the control only touches the toast’s top edge', { top: 700, bottom: 737 }, 844 - 700 + 8],
    ['no room above a control at the very top', { top: 0, bottom: 844 }, TOAST_BOTTOM_PX],
  ])('%s', (_label, control, bottom) => {
    expect(toastBottom(844, 44, control)).toBe(bottom);
  });
});
