// The help centre's pages load together, so the code they share stays in one chunk.
export { HelpCentreScreen } from './help_centre_screen';
export { MyTicketsScreen } from './my_tickets_screen';
export { NewTicketScreen } from './new_ticket_screen';
export { TicketDetailScreen } from './ticket_detail_screen';
