import type { Session } from "#contract/sessions";

export interface ClassOption {
  value: string;
  label: string;
}

/** "All classes", then each distinct class of the entries in order of first appearance. */
export function scheduleClassOptions(entries: readonly Session[]): ClassOption[] {
  const seen = new Map<string, string>();
  for (const entry of entries) {
    if (entry.classId && !seen.has(entry.classId)) seen.set(entry.classId, entry.className || "Class");
  }
  return [{ value: "", label: "All classes" }, ...[...seen].map(([value, label]) => ({ value, label }))];
}

/** The entries of the chosen class; all entries while no class is chosen. */
export function entriesOfClass(entries: readonly Session[], classId: string): readonly Session[] {
  return classId === "" ? entries : entries.filter((entry) => entry.classId === classId);
}
