export { BookingSummaryCard, type BookingSummaryCardProps } from './BookingSummaryCard';
export { ConfirmBookingButton, type ConfirmBookingButtonProps } from './ConfirmBookingButton';
export { bookingTotalText, linePriceText, dayMonthTime } from './summaryTexts';
