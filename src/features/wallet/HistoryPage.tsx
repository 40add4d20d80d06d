// The frame of the history and verification pages: the red bar with a back arrow that closes the
// page, then the page's own content; and the hook that keeps a page's state for its lifetime.
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { usePage } from '../../shell/ui/PageStack';
import { WalletBar } from './WalletBar';
import './wallet.css';
import './histories.css';

/** Makes the page's state once, starts it on mount and disposes of it when the page goes. */
export function usePageState<S extends { dispose(): void }>(
  make: () => S,
  start: (state: S) => Promise<unknown>,
): S {
  const [state] = useState(make);
  const [begin] = useState(() => start);
  useEffect(() => {
    void begin(state);
    return () => state.dispose();
  }, [state, begin]);
  return state;
}

export function HistoryPage({ title, children }: { title: string; children?: ComponentChildren }) {
  const pageHandle = usePage();
  return (
    <div class="hist">
      <WalletBar title={title} onBack={() => pageHandle?.close()} />
      {children}
    </div>
  );
}
