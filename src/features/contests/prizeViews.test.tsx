/*
 * Checks how prizes are written in the breakup table and in the winners sheet, both fed the same
 * decoded rows. Plain prizes read alike in the two, but an object prize does not: the table gives
 * its name and picture, the sheet its rupee price.
 */
import { cleanup, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ScoreCardResponseDecl } from '../../api/records/prizes';
import { MethodUtils } from '../../shell/MethodUtils';
import { WINNING_NOTE } from '../../shell/winningPopup';
import { prizeText } from './prizeTexts';
import { WinningBreakups } from './WinningBreakups';

afterEach(() => {
  cleanup();
  // cleanup() unmounts only what render() mounted. The sheet is opened by a plain call, and one
  // left open would be found by the next test's dialog query.
  document.querySelectorAll('.kit-dialog-host').forEach((n) => n.remove());
});

const rows = (json: string) => ScoreCardResponseDecl.fromJson(`{"result":${json}}`).result ?? [];

/**
 * The row for rank 11 has both a price and an object name, so it shows which of the two a view
 * picks; rank 12 has no price and must come out as ₹0.
 */
const TABLE = rows(
  '[{"start_position":"1","price":1500},{"start_position":"2-5","price":99.5},{"start_position":"6-10","price":12.5},' +
    '{"start_position":"11","price":1000,"is_gadget":1,"gadget_name":"Smart Watch","gadget_image":"w.svg"},{"start_position":"12"}]',
);

describe('prize texts', () => {
  // Whole rupees carry no decimals and fractions carry two, so 0.5 gives ₹0.50. Grouping is
  // Indian, three digits and then twos: 100000 gives ₹1,00,000. A price sent as text reads like a
  // number.
  it.each([
    [1500, '₹1,500'],
    [99.5, '₹99.50'],
    [99.49, '₹99.49'],
    [12.5, '₹12.50'],
    [0.5, '₹0.50'],
    [100000, '₹1,00,000'],
    ['2500', '₹2,500'],
    [null, '₹0'],
  ])('the table writes %j as %s', (price, text) => {
    expect(prizeText(price)).toBe(text);
  });
});

describe('WinningBreakups', () => {
  it('lists rank and prize, an object prize by name and picture, and only the header when empty', () => {
    const { container, unmount } = render(<WinningBreakups priceCardList={TABLE} />);
    const lines = [...container.querySelectorAll('.wb-row')].map((r) => r.textContent);
    // textContent joins the cells without a gap: `2-5₹99.50` is rank 2-5 with prize ₹99.50.
    expect(lines).toEqual(['1₹1,500', '2-5₹99.50', '6-10₹12.50', '11Smart Watch', '12₹0']);
    expect(container.querySelector('.wb-row__gadget img')?.getAttribute('src')).toBe('w.svg');
    unmount();
    const empty = render(<WinningBreakups priceCardList={[]} />).container;
    expect(empty.querySelector('.wb-card__head')?.textContent).toBe('RANKPRIZE');
    expect(empty.querySelectorAll('.wb-row')).toHaveLength(0);
  });
});

describe('the prize sheet', () => {
  it('shows the total, the bar, every prize as the prize tab writes it (object prizes too) and the note', async () => {
    await MethodUtils.showWinningPopup(null, TABLE, 5000);
    const sheet = await screen.findByRole('dialog', { name: 'Winners Rank Calculation' });
    expect(within(sheet).getByText(/Total Winnings/).textContent).toBe('Total Winnings ₹5,000');
    expect(sheet.querySelector('.wp__bar')?.textContent).toBe('Winning PositionWinning Amount');
    expect([...sheet.querySelectorAll('.wp__row')].map((r) => r.textContent)).toEqual([
      '1₹1,500',
      '2-5₹99.50',
      '6-10₹12.50',
      '11₹1,000',
      '12₹0',
    ]);
    // The note sits outside the scrolling rows, so it stays in view.
    expect(sheet.querySelector('.wp__rows .wp__note')).toBeNull();
    expect(sheet.querySelector('.wp__note')?.textContent).toBe(WINNING_NOTE);
  });

  it('with no rows still shows title, total, bar and note', async () => {
    const opened = await MethodUtils.showWinningPopup(null, [], 250.5);
    const sheet = await screen.findByRole('dialog', { name: 'Winners Rank Calculation' });
    expect(within(sheet).getByText(/Total Winnings/).textContent).toBe('Total Winnings ₹250.50');
    expect(sheet.querySelectorAll('.wp__row')).toHaveLength(0);
    expect(sheet.querySelector('.wp__note')).not.toBeNull();
    // The call settles with a handle while the sheet is still open. close() has to remove the
    // dialog before it returns, as the next line does not wait.
    opened.close();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
