// Made once: a formatter costs far more to build than to use, and a calendar formats hundreds of dates.
const dayFormat = new Intl.DateTimeFormat("en-IN", { weekday: "short", day: "numeric", month: "short" });

/** "Mon, 5 Jan" in the phone's time zone. */
export function formatDay(date: string | number | Date): string {
  return dayFormat.format(new Date(date));
}
