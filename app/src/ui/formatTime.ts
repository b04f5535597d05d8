/** "07:30 pm" in the phone's time zone. */
export function formatTime(date: string | number | Date): string {
  return new Date(date).toLocaleTimeString("en-IN", { hour: "2-digit", minute: "2-digit", hour12: true });
}
