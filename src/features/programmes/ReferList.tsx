// The referred users: the total, then every row with its picture and name.
import { useEffect, useState } from 'preact/hooks';
import { img } from '../../shell/images';
import { LoadView } from '../../shell/LoadView';
import { usePage } from '../../shell/ui/PageStack';
import { ProgrammeBar } from './ProgrammeBar';
import { ReferListState } from './ReferListState';
import { FallbackImage } from './FallbackImage';
import './referral.css';

export function ReferList({ state: given }: { state?: ReferListState }) {
  const pageHandle = usePage();
  // Created on the first render only, so redraws keep the loaded rows; a later change of the
  // `state` prop has no effect.
  const [state] = useState(() => given ?? new ReferListState());
  // `start` reads the user id before it loads the list. The retry below skips that read and reuses
  // the id already held.
  useEffect(() => void state.start(), [state]);
  // Rows are keyed by position, which suits a list that is replaced as a whole and never reordered
  // here. A null picture becomes "" and a null name an empty text, so an incomplete record still
  // takes up its row.
  return (
    <div class="prpage">
      <ProgrammeBar title="Refer List" onBack={() => pageHandle?.close()} />
      <div class="prscroll">
        <LoadView load={state.list} what="your referrals" onRetry={() => void state.getReferBonusList()}>
          {() => (
            <section class="rlist">
              <div class="rlist__head">
                <span>Total Refer</span>
                <span data-testid="total-refer">{state.totalUser.value}</span>
              </div>
              <hr class="rlist__line" />
              <ul class="rlist__rows">
                {state.rows.value.map((r, i) => (
                  <li key={i} class="rlist__row">
                    <FallbackImage
                      class="rlist__pic"
                      src={r.image ?? ''}
                      fallback={img('assets/images/playeravatar.png')}
                    />
                    <span class="rlist__name">{r.name ?? ''}</span>
                  </li>
                ))}
              </ul>
            </section>
          )}
        </LoadView>
      </div>
    </div>
  );
}
