export { TicketsTab, UpcomingTicketsListWidget, PastTicketsListWidget, openFiltersFromTickets, type TicketsListProps } from './TicketsTab';
export { QrTagScreen, type QrTagScreenProps } from './QrTagScreen';
export { TicketTimer, type TicketTimerProps } from './TicketTimer';
export { SlideToCheckIn } from './SlideToCheckIn';
export { TicketQrCode } from './TicketQrCode';
export { PastTicketRow, PastTicketDetails, UpcomingTicketRow, UpcomingTicketDetails } from './TicketRows';
export { fetchTicketPage, ticketPagesReducer, firstTicketPages, TICKETS_PAGE_SIZE, type TicketPage, type TicketPagesState } from './ticketPaging';
export { displayDateSelection, elapsedSeconds, needsAutoStop, remainingText, ticketDeadline, ticketText, timerStart } from './ticketRules';
