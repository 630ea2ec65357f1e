/** What the entry loads on first use: everything the printing of tickets needs. */
export { printNewOrders } from './auto_print';
export { printOrder } from './ticket_print';
export { TicketSettingRows } from './ticket_setting_rows';
