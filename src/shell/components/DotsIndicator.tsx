// Page dots of the welcome pager: the current page is a white pill, the others grey dots.
import './kit.css';

export function DotsIndicator({ itemCount = 3, currentIndex }: { itemCount?: number; currentIndex: number }) {
  return (
    <div class="kit-dots" role="tablist" aria-label="Pages">
      {Array.from({ length: itemCount }, (_, i) => {
        const active = i === currentIndex;
        return (
          <span key={i} role="tab" aria-selected={active} aria-label={`Page ${i + 1} of ${itemCount}`}>
            <span
              style={{
                width: active ? '25px' : '8px',
                background: active ? '#FFFFFF' : '#C2C1C1',
                borderRadius: active ? '5px' : '20px',
              }}
            />
          </span>
        );
      })}
    </div>
  );
}
