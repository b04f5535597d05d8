/** "Mon, 5 Jan" in the phone's time zone. */
export function formatDay(date: string | number | Date): string {
  return new Date(date).toLocaleDateString("en-IN", { weekday: "short", day: "numeric", month: "short" });
}
