// Made once: a formatter costs far more to build than to use, and every session row shows a time.
const timeFormat = new Intl.DateTimeFormat("en-IN", { hour: "2-digit", minute: "2-digit", hour12: true });

/** "07:30 pm" in the phone's time zone. */
export function formatTime(date: string | number | Date): string {
  return timeFormat.format(new Date(date));
}
