/*
 * Checks the shared buttons, texts, page dots, clip outlines, tab indicator and sport pictures.
 * The components are rendered into a test DOM and judged by their roles, text and inline styles,
 * while the pure functions are compared with worked values. Rules from the kit's style sheet are
 * not checked here.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ButtonWidget, DefaultButton } from './Buttons';
import { exactSvgBadgeClipperPath, wavyClipperPath } from './clippers';
import { tabIndicatorRect } from './CustomTabIndicator';
import { DotsIndicator } from './DotsIndicator';
import { sportBgImage } from './sportBgImage';
import { CText, CustomText } from './Texts';

// Unmounts what a test rendered; otherwise its elements would stay in the document and be found by
// the next test's screen queries.
afterEach(cleanup);

describe('buttons', () => {
  it('DefaultButton without a radius has square corners on card and box, and taps through', () => {
    const onTap = vi.fn();
    render(<DefaultButton color="#076E39" onTap={onTap} text="Join" width={120} />);
    const btn = screen.getByRole('button', { name: 'Join' });
    expect(btn.style.borderRadius).toBe('0px');
    // The first child is the span that carries the fill, and it must have the same radius as the
    // button.
    expect((btn.firstElementChild as HTMLElement).style.borderRadius).toBe('0px');
    fireEvent.click(btn);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ButtonWidget with only a text is a 50 high red pill with white semi-bold 14 text', () => {
    render(<ButtonWidget text="Submit" />);
    const btn = screen.getByRole('button', { name: 'Submit' });
    expect(btn.style.height).toBe('50px');
    // Accepts the hex text or its rgb form, since the DOM may hand the colour back in either
    // notation.
    expect(btn.style.background).toMatch(/#DF0E0E|rgb\(223, 14, 14\)/i);
    expect(btn.style.borderRadius).toBe('100px');
    const label = screen.getByText('Submit');
    expect([label.style.color, label.style.fontSize, label.style.fontWeight]).toEqual([
      'rgb(255, 255, 255)',
      '14px',
      '600',
    ]);
  });
});

describe('texts', () => {
  it('cText defaults: near-black, 14, no line limit, ellipsis', () => {
    render(<CText>Hello</CText>);
    const t = screen.getByText('Hello');
    // The default #1A1C1D in decimal.
    expect(t.style.color).toBe('rgb(26, 28, 29)');
    expect(t.style.fontSize).toBe('14px');
    expect(t.style.textOverflow).toBe('ellipsis');
    // The clamp is set only when maxLines is above 1, so without a limit the property stays empty.
    expect(t.style.webkitLineClamp).toBe('');
  });

  it.each([
    [5, '5'],
    [null, ''],
    [true, 'true'],
  ])('CustomText shows the text form of %s', (v, shown) => {
    // Read through the container, because the null case renders an empty paragraph that has no
    // text to search for.
    const { container } = render(<CustomText text={v} />);
    expect(container.textContent).toBe(shown);
  });
});

describe('DotsIndicator', () => {
  // Indexes -1 and 3 lie outside the three pages: no dot is active and nothing is thrown.
  it.each([
    [1, [false, true, false]],
    [-1, [false, false, false]],
    [3, [false, false, false]],
  ])('current index %d', (i, active) => {
    render(<DotsIndicator itemCount={3} currentIndex={i} />);
    const dots = screen.getAllByRole('tab');
    expect(dots.map((d) => d.getAttribute('aria-selected') === 'true')).toEqual(active);
    // The role sits on the outer span; the width that turns a dot into a pill is on its child.
    expect(dots.map((d) => (d.firstElementChild as HTMLElement).style.width)).toEqual(
      active.map((a) => (a ? '25px' : '8px')),
    );
  });
});

describe('outlines', () => {
  it('wavy panel for 200 x 300', () => {
    // With w = 200 the bump runs from 0.35 w = 70 to 0.65 w = 130 and peaks at x = 100, y = 8. The
    // path's rounding to three decimals keeps floating-point tails out of this exact comparison.
    expect(wavyClipperPath(200, 300)).toBe(
      'M0 300 L0 55 Q0 35 30 35 L70 35 C86 35 90 8 100 8 C110 8 114 35 130 35 L170 35 Q200 35 200 55 L200 300 Z',
    );
  });

  it('badge is symmetric about the centre line', () => {
    // Numbers in path order, x before y: indexes 0 to 3 are the top edge, 4 to 9 the right corner,
    // 10 to 15 the left one.
    const nums = exactSvgBadgeClipperPath(1000, 100)
      .match(/-?\d+(\.\d+)?/g)!
      .map(Number);
    // right lower corner x values mirror the left ones
    expect(nums.slice(4, 12)).toEqual([918.27, 79.278, 905.625, 91.543, 819.144, 100, 180.856, 100]);
    // The left corner ends at x = 81.73, and 1000 - 81.73 = 918.27 matches the right side.
    expect(1000 - nums[14]!).toBeCloseTo(nums[4]!, 2);
  });

  it('tab indicator sits on the lower edge, half the tab wide', () => {
    // Width 80 / 2 = 40, centred on x = 140, so it starts at 120; y runs from 44 to the tab's
    // bottom edge at 48.
    expect(tabIndicatorRect({ x: 100, y: 0, w: 80, h: 48 })).toEqual({ x: 120, y: 44, w: 40, h: 4 });
  });
});

describe('sportBgImage', () => {
  // Four sports share one picture; other keys, the empty one included, give undefined.
  it.each([
    ['CRICKET', 'assets/images/CreateCricket.webp'],
    ['KABADDI', 'assets/images/CreateCricket.webp'],
    ['FOOTBALL', 'assets/images/CreateCricket.webp'],
    ['BASKETBALL', 'assets/images/CreateCricket.webp'],
    ['HOCKEY', undefined],
    ['HANDBALL', undefined],
    ['BASEBALL', undefined],
    ['', undefined],
  ])('%s', (sport, pic) => expect(sportBgImage(sport)).toBe(pic));
});
