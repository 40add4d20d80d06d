// The tab-bar indicator: a bar half the tab wide and 4 high on the tab's lower edge, with rounded
// upper corners; white (on the red bar) unless a colour is given. Place it inside the selected tab
// (position: relative).
import './kit.css';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The indicator's rectangle for a tab's rectangle. */
export function tabIndicatorRect(tab: Rect): Rect {
  const w = tab.w / 2;
  const cx = tab.x + tab.w / 2;
  const cy = tab.y + tab.h - 2;
  return { x: cx - w / 2, y: cy - 2, w, h: 4 };
}

export function CustomTabIndicator({ color }: { color?: string } = {}) {
  return (
    <span class="kit-tab-indicator" aria-hidden="true" style={color ? { background: color } : undefined} />
  );
}
