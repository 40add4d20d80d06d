// A rupee amount in large white figures; a fraction other than .00 follows smaller and lighter,
// never under 12 px, so that it stays readable on the small withdrawal and transfer cards.
import { priceParts } from './walletRules';

export function PriceText({ amount, fontSize = 25 }: { amount: number; fontSize?: number }) {
  const { whole, fraction } = priceParts(amount);
  return (
    <span class="price-text" role="img" aria-label={`₹${whole}${fraction ? `.${fraction}` : ''}`}>
      <span aria-hidden="true" style={{ fontSize: `${fontSize}px` }}>
        ₹
      </span>
      <span aria-hidden="true" style={{ fontSize: `${fontSize + 1}px` }}>
        {whole}
      </span>
      {fraction ? (
        <>
          <span aria-hidden="true" style={{ fontSize: `${fontSize + 1}px` }}>
            .
          </span>
          <span
            aria-hidden="true"
            class="price-text__fraction"
            style={{ fontSize: `${Math.max(12, fontSize - 9)}px` }}
          >
            {fraction}
          </span>
        </>
      ) : null}
    </span>
  );
}
