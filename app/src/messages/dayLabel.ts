import { formatDay } from "../ui/formatDay";

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** "Today", "Yesterday" or "Mon, 28 Dec": the day of `ts` in the phone's zone, seen at `now`. */
export function messageDayLabel(ts: number, now: number): string {
  const day = dayKey(new Date(ts));
  const today = new Date(now);
  if (day === dayKey(today)) return "Today";
  // The calendar day before, whatever its length in hours (a clock change makes it 23 or 25).
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  return day === dayKey(yesterday) ? "Yesterday" : formatDay(ts);
}

/** Whether a separator goes before the message at `ts`: the first one, and each on a new day. */
export function startsNewDay(ts: number, previousTs: number | undefined): boolean {
  return previousTs === undefined || dayKey(new Date(ts)) !== dayKey(new Date(previousTs));
}
