// Clipping outlines as SVG path data for a measured size (y grows downward).

const f = (n: number): string => String(Math.round(n * 1000) / 1000);

/** The leaderboard panel: top edge 35 down, rounded upper corners and a bump rising to 8. */
export function wavyClipperPath(w: number, h: number): string {
  return [
    `M0 ${f(h)}`,
    'L0 55',
    'Q0 35 30 35',
    `L${f(0.35 * w)} 35`,
    `C${f(0.43 * w)} 35 ${f(0.45 * w)} 8 ${f(0.5 * w)} 8`,
    `C${f(0.55 * w)} 8 ${f(0.57 * w)} 35 ${f(0.65 * w)} 35`,
    `L${f(w - 30)} 35`,
    `Q${f(w)} 35 ${f(w)} 55`,
    `L${f(w)} ${f(h)}`,
    'Z',
  ].join(' ');
}

/** The ticket-chat badge: full width at the top, about 64 % at the bottom, rounded lower corners. */
export function exactSvgBadgeClipperPath(w: number, h: number): string {
  return [
    'M0 0',
    `L${f(w)} 0`,
    `L${f(0.9182701030927835 * w)} ${f(0.7927771428571428 * h)}`,
    `Q${f(0.9056247422680412 * w)} ${f(0.9154342857142856 * h)} ${f(0.8191443298969071 * w)} ${f(h)}`,
    `L${f(0.18085567010309278 * w)} ${f(h)}`,
    `Q${f(0.09437474226804124 * w)} ${f(0.9154342857142856 * h)} ${f(0.08172958762886598 * w)} ${f(0.7927771428571428 * h)}`,
    'L0 0',
    'Z',
  ].join(' ');
}

export const WavyClipper = wavyClipperPath;
export const ExactSvgBadgeClipper = exactSvgBadgeClipperPath;
