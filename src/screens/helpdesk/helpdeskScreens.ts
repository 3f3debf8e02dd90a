// The helpdesk area, loaded when its first screen opens: the ticket list (drawer) and the
// ticket thread (root stack).
export { Helpdesk } from './Helpdesk';
export { TicketThread as Showticket } from './TicketThread';
