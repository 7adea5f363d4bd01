// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { captureLog } from '../../shared';
import { SummaryWalletExpense } from './SummaryWalletExpense';

// Without this, rows of an earlier case would stay in the document and getAllByTestId would return
// them as well.
afterEach(cleanup);

/**
 * Renders one summary and returns its rows as lists of cell texts, the label first and the amount
 * second. Wallet and booking share the currency, and the amounts are in its smallest unit.
 */
const rows = (balance: number, cost: number, fees: number, currency = 'eur') => {
  const logged = captureLog({ silent: true });
  render(
    <LocalizationsProvider locale={makeLocale('en')}>
      <SummaryWalletExpense wallet={{ currency, creditsBalanceUnit: balance }} booking={{ creditsUnit: cost, bookingCreditsFeesUnit: fees, currency }} />
    </LocalizationsProvider>,
  );
  logged.stop();
  return screen.getAllByTestId('wallet-summary-row').map((row) => [...row.children].map((cell) => cell.textContent));
};

describe('SummaryWalletExpense', () => {
  // In the first case 500 + 50 makes 550, and 2000 - 550 leaves 1450, shown as 14.5. The free
  // booking is given fees of 50 as well, yet they must show as zero. Without a currency sign the
  // amount keeps its leading space.
  it.each([
    { name: 'a paid booking', cost: 500, fees: 50, currency: 'eur', amounts: ['€ 20.0', '€ 5.0', '€ 0.5', '€ 5.5', '€ 14.5'] },
    // A free booking is charged nothing: the fees row, the total and the expected balance agree.
    { name: 'a free booking', cost: 0, fees: 50, currency: 'eur', amounts: ['€ 20.0', '€ 0.0', '€ 0.0', '€ 0.0', '€ 20.0'] },
    { name: 'a currency without a sign', cost: 1234, fees: 62, currency: 'chf', amounts: [' 20.0', ' 12.34', ' 0.62', ' 12.96', ' 7.04'] },
  ])('sets $name against the wallet', ({ cost, fees, currency, amounts }) => {
    const shown = rows(2000, cost, fees, currency);
    // Labels are compared apart from the amounts, exact to the trailing space, and this also fixes
    // the order of the rows.
    expect(shown.map(([label]) => label)).toEqual([
      'Your current wallet amount : ',
      'Facilities cost (VAT inc.) : ',
      'Service fees : ',
      'Total :',
      'Your expected wallet amount : ',
    ]);
    expect(shown.map(([, amount]) => amount)).toEqual(amounts);
  });
});
