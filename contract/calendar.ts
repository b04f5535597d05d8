/** GET /api/calendar/address and POST /api/calendar/address/reset: the account's private feed address. */
export interface CalendarAddressAnswer {
  /** an https address of an iCalendar feed; anyone holding it can read the account's sessions */
  url: string;
}
