import ical, { ICalEventStatus } from "ical-generator";
import type { CalendarEvent } from "./events";

/**
 * The iCalendar text of a feed. Every time is written in UTC (`…Z`): the library's `timezone`
 * option would write the server's local time under the zone's name, so it is left out, and the
 * account's zone travels only as X-WR-TIMEZONE, for readers that show it.
 */
export function icsOf(events: readonly CalendarEvent[], timeZone: string, now: number): string {
  const calendar = ical({
    name: "Vantelo",
    prodId: { company: "Vantelo", product: "Sessions", language: "EN" },
    x: { "X-WR-TIMEZONE": timeZone },
  });
  for (const e of events) {
    calendar.createEvent({
      id: e.uid,
      start: new Date(e.start),
      end: new Date(e.end),
      stamp: new Date(now),
      summary: e.summary,
      ...(e.location ? { location: e.location } : {}),
      sequence: e.sequence,
      status: e.cancelled ? ICalEventStatus.CANCELLED : ICalEventStatus.CONFIRMED,
    });
  }
  return calendar.toString();
}
