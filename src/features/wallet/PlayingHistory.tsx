// The playing history: a spinner while the counters load, then five cards in three rows.
import { img } from '../../shell/images';
import { LoadView } from '../../shell/LoadView';
import { HistoryPage, usePageState } from './HistoryPage';
import { PlayingHistoryState } from './PlayingHistoryState';

/**
 * An absent `userId` is sent as an empty string. Two signals steer the view: `loading` is true
 * from construction and again on retry, so the spinner replaces everything else meanwhile.
 */
export function PlayingHistory({ userId }: { userId?: string | null }) {
  const state = usePageState(
    () => new PlayingHistoryState(userId ?? ''),
    (s) => s.getData(),
  );

  // `getData` stores the new counters before it clears `loading`, so the cards are not drawn with
  // stale values after a successful load. After a refusal the held values stay and `LoadView`
  // receives the failed load.
  return (
    <HistoryPage title="Playing History">
      {state.loading.value ? (
        <div class="hist__spinner" role="progressbar" aria-label="Loading" />
      ) : (
        <LoadView load={state.load} what="your playing history" onRetry={() => void state.getData()}>
          {() => (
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
        </LoadView>
      )}
    </HistoryPage>
  );
}
