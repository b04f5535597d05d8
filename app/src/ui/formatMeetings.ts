/** "Mon 09:00, Wed 18:30": each weekly meeting's day, a blank and its time. */
export function formatMeetings(schedule: readonly { day: string; time?: string }[] | undefined): string {
  return (schedule ?? []).map((entry) => `${entry.day} ${entry.time ?? ""}`.trim()).join(", ");
}
