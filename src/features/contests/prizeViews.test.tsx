import { cleanup, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ScoreCardResponseDecl } from '../../api/records/prizes';
import { MethodUtils } from '../../shell/MethodUtils';
import { WINNING_NOTE } from '../../shell/winningPopup';
import { indianGrouping } from './indianGrouping';
import { tablePrizeText } from './prizeTexts';
import { WinningBreakups } from './WinningBreakups';

afterEach(() => {
  cleanup();
  document.querySelectorAll('.kit-dialog-host').forEach((n) => n.remove());
});

const rows = (json: string) => ScoreCardResponseDecl.fromJson(`{"result":${json}}`).result ?? [];

const TABLE = rows(
  '[{"start_position":"1","price":1500},{"start_position":"2-5","price":99.5},{"start_position":"6-10","price":12.5},' +
    '{"start_position":"11","price":1000,"is_gadget":1,"gadget_name":"Smart Watch","gadget_image":"w.svg"},{"start_position":"12"}]',
);

describe('prize texts', () => {
  it.each([
    [1500, '₹1500'],
    [99.5, '₹100'],
    [99.49, '₹99'],
    [12.5, '₹13'],
    [0.5, '₹1'],
    [null, '₹0'],
  ])('the table writes %j as %s', (price, text) => {
    expect(tablePrizeText(price)).toBe(text);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '1,00,000'],
    [1234567, '12,34,567'],
    [-1234567, '-12,34,567'],
    [10000.9, '10,000'],
  ])('Indian grouping of %d is %s', (n, text) => {
    expect(indianGrouping(n)).toBe(text);
  });
});

describe('WinningBreakups', () => {
  it('lists rank and prize, an object prize by name and picture, and only the header when empty', () => {
    const { container, unmount } = render(<WinningBreakups priceCardList={TABLE} />);
    const lines = [...container.querySelectorAll('.wb-row')].map((r) => r.textContent);
    expect(lines).toEqual(['1₹1500', '2-5₹100', '6-10₹13', '11Smart Watch', '12₹0']);
    expect(container.querySelector('.wb-row__gadget img')?.getAttribute('src')).toBe('w.svg');
    unmount();
    const empty = render(<WinningBreakups priceCardList={[]} />).container;
    expect(empty.querySelector('.wb-card__head')?.textContent).toBe('RANKPRIZE');
    expect(empty.querySelectorAll('.wb-row')).toHaveLength(0);
  });
});

describe('the prize sheet', () => {
  it('shows the total, the bar, every prize as a real number (object prizes too) and the note', async () => {
    await MethodUtils.showWinningPopup(null, TABLE, 5000);
    const sheet = await screen.findByRole('dialog', { name: 'Winners Rank Calculation' });
    expect(within(sheet).getByText(/Total Winnings/).textContent).toBe('Total Winnings ₹5000');
    expect(sheet.querySelector('.wp__bar')?.textContent).toBe('Winning PositionWinning Amount');
    expect([...sheet.querySelectorAll('.wp__row')].map((r) => r.textContent)).toEqual([
      '1₹1500.0',
      '2-5₹99.5',
      '6-10₹12.5',
      '11₹1000.0',
      '12₹0.0',
    ]);
    // The note sits outside the scrolling rows, so it stays in view.
    expect(sheet.querySelector('.wp__rows .wp__note')).toBeNull();
    expect(sheet.querySelector('.wp__note')?.textContent).toBe(WINNING_NOTE);
  });

  it('with no rows still shows title, total, bar and note', async () => {
    const opened = await MethodUtils.showWinningPopup(null, [], 250.5);
    const sheet = await screen.findByRole('dialog', { name: 'Winners Rank Calculation' });
    expect(within(sheet).getByText(/Total Winnings/).textContent).toBe('Total Winnings ₹250.5');
    expect(sheet.querySelectorAll('.wp__row')).toHaveLength(0);
    expect(sheet.querySelector('.wp__note')).not.toBeNull();
    opened.close();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
