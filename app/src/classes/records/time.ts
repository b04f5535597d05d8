/** Device-local time forms: session instants (epoch ms), times of day ("HH:MM") and day keys ("YYYY-MM-DD"). */

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The local calendar day of an instant, as "YYYY-MM-DD". */
export function toDayKey(instant: number | Date): string {
  const d = new Date(instant);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The local clock time of an instant, as "HH:MM" on the 24-hour clock. */
export function toTimeOfDay(instant: number | Date): string {
  const d = new Date(instant);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/**
 * The instant of a local day and time. The joined text carries no zone, so the platform
 * reads it as device-local time (no seconds, no suffix added).
 */
export function joinLocal(dayKey: string, time: string): number {
  return new Date(`${dayKey}T${time}`).getTime();
}

/** Whether two instants fall on the same local calendar day. */
export function isSameDay(a: number | Date, b: number | Date): boolean {
  return toDayKey(a) === toDayKey(b);
}

/** Reads a day key as local midnight of that day. */
export function dayKeyToDate(dayKey: string): Date {
  const [y, m, d] = dayKey.split("-").map(Number);
  return new Date(y, m - 1, d);
}
