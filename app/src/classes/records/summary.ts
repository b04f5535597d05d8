import { DEFAULT_DURATION_MIN, DEFAULT_TIME } from "#contract/classes";

/** The parts of a weekly schedule entry the summary reads; missing fields take their defaults. */
export interface ScheduleEntryLike {
  day: string;
  time?: string;
  durationMin?: number;
}

/** Week order for summaries: Monday first. */
const WEEK_FROM_MONDAY = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"] as const;

/** A class's session length: its own, else 60 minutes. */
function classDuration(course: { durationMin?: number | null }): number {
  return typeof course.durationMin === "number" ? course.durationMin : DEFAULT_DURATION_MIN;
}

/** An entry's start time, "09:00" when missing. */
export function entryTime(entry: ScheduleEntryLike): string {
  return entry.time || DEFAULT_TIME;
}

/** An entry's length: its own, else the class's, else 60 minutes. */
function entryDuration(entry: ScheduleEntryLike, course: { durationMin?: number | null }): number {
  return typeof entry.durationMin === "number" ? entry.durationMin : classDuration(course);
}

/** "18:30" → "6:30pm", "12:00" → "12pm", "00:15" → "12:15am". */
export function shortClock(time: string): string {
  const [h, m] = time.split(":").map(Number);
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  const minutes = m ? `:${String(m).padStart(2, "0")}` : "";
  return `${hour12}${minutes}${h < 12 ? "am" : "pm"}`;
}

/** 120 → "2h", 45 → "45min". */
export function shortLength(minutes: number): string {
  return minutes % 60 === 0 ? `${minutes / 60}h` : `${minutes}min`;
}

function dayRuns(days: string[]): string[][] {
  const ordered = WEEK_FROM_MONDAY.filter((d) => days.includes(d));
  const runs: string[][] = [];
  for (const day of ordered) {
    const last = runs.at(-1);
    const prev = last?.at(-1);
    if (last && prev && WEEK_FROM_MONDAY.indexOf(day) === WEEK_FROM_MONDAY.indexOf(prev as never) + 1) {
      last.push(day);
    } else {
      runs.push([day]);
    }
  }
  return runs;
}

function writeRun(run: string[]): string {
  if (run.length <= 2) return run.join(", ");
  return `${run[0]}–${run.at(-1)}`;
}

/** One line for a weekly schedule, e.g. "Mon, Wed–Fri (9am, 1h) · Sat (6:30pm, 90min)"; "" without entries. */
export function scheduleSummary(course: {
  schedule?: ScheduleEntryLike[] | null;
  durationMin?: number | null;
}): string {
  const groups = new Map<string, { time: string; length: number; days: string[] }>();
  for (const entry of course.schedule ?? []) {
    const time = entryTime(entry);
    const length = entryDuration(entry, course);
    const key = `${time}|${length}`;
    const group = groups.get(key) ?? { time, length, days: [] };
    group.days.push(entry.day);
    groups.set(key, group);
  }
  return [...groups.values()]
    .map(
      (g) => `${dayRuns(g.days).map(writeRun).join(", ")} (${shortClock(g.time)}, ${shortLength(g.length)})`,
    )
    .join(" · ");
}
