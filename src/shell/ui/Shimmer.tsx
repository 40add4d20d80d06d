// Loading placeholder: a grey box under a sweeping shimmer (base #EEEEEE, highlight #E0E0E0, 2 s).
import './Shimmer.css';

export function CustomWidget({
  width,
  height,
  shape = 'rect',
}: {
  width: number | string;
  height: number | string;
  shape?: 'rect' | 'circle';
}) {
  const px = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);
  return (
    <span
      class="kit-shimmer"
      aria-hidden="true"
      style={{ width: px(width), height: px(height), borderRadius: shape === 'circle' ? '50%' : 0 }}
    />
  );
}

export const Shimmer = CustomWidget;
