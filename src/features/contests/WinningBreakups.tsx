// The prize table of a contest: rank and prize per row, an object prize by its name and picture.
// The host loads the rows and hands them over.
import type { WinnerScoreCardItem } from '../../api/records/prizes';
import { isGadgetPrize, prizeText } from './prizeTexts';
import './WinningBreakups.css';

export function WinningBreakups({ priceCardList }: { priceCardList: readonly WinnerScoreCardItem[] }) {
  return (
    <section class="wb-card" aria-label="Winning Breakup">
      <div class="wb-card__head">
        <span>RANK</span>
        <span>PRIZE</span>
      </div>
      <ul class="wb-card__rows">
        {priceCardList.map((row, i) => (
          <li key={i} class="wb-row">
            <span class="wb-row__rank">{row.start_position ?? ''}</span>
            {isGadgetPrize(row) ? (
              <span class="wb-row__gadget">
                {row.gadget_name ?? ''}
                <img src={row.gadget_image ?? ''} alt="" width={35} height={35} decoding="async" />
              </span>
            ) : (
              <span class="wb-row__prize">{prizeText(row.price)}</span>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}
