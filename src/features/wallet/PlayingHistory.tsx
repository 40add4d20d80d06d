// The playing history: a spinner while the counters load, then five cards in three rows.
import { useEffect, useState } from 'preact/hooks';
import { img } from '../../shell/images';
import { usePage } from '../../shell/ui/PageStack';
import { WalletBar } from './WalletBar';
import { PlayingHistoryState } from './PlayingHistoryState';
import './histories.css';

export function PlayingHistory({ userId }: { userId?: string | null }) {
  const pageHandle = usePage();
  const [state] = useState(() => new PlayingHistoryState(userId ?? ''));
  useEffect(() => {
    void state.getData();
    return () => state.dispose();
  }, [state]);

  return (
    <div class="hist">
      <WalletBar title="Playing History" onBack={() => pageHandle?.close()} />
      {state.loading.value ? (
        <div class="hist__spinner" role="progressbar" aria-label="Loading" />
      ) : (
        <div class="hist__scroll" tabIndex={0}>
          {state.cards.map((row, i) => (
            <div class="phist__row" key={i}>
              {row.map((c) => (
                <section class="phist__card" key={c.label} aria-label={c.label}>
                  <img src={img(c.icon)} alt="" width={40} height={40} />
                  <p class="phist__label">{c.label}</p>
                  <p class="phist__value">{c.value}</p>
                </section>
              ))}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
