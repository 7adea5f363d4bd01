export { bookingCharge, hasEnoughFunds, balanceAfterCharge, dayCount, periodCount, wholeMinutes, type BookingAmounts } from './charge';
export { walletDocumentId } from './wallet';
export { supportedWalletCurrencies, topUpAmounts, isWalletCurrency, isOfferedTopUp } from './topUp';
