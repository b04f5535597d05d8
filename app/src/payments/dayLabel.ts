/** "12 Mar" in the phone's zone. */
export function dayLabel(date: string | number): string {
  return new Date(date).toLocaleDateString("en-IN", { day: "numeric", month: "short" });
}
