/** Option tables of the coach-profile fields: stored keys and the labels screens show, in display order. */

export const VENUE_OPTIONS = [
  { key: "online", label: "Online" },
  { key: "coach_venue", label: "Coach venue" },
  { key: "student_venue", label: "Student venue" },
] as const;

export const LEVEL_OPTIONS = [
  { key: "beginner", label: "Beginner" },
  { key: "intermediate", label: "Intermediate" },
  { key: "advanced", label: "Advanced" },
  { key: "pro", label: "Pro" },
] as const;

export const AGE_GROUP_OPTIONS = [
  { key: "kids", label: "Kids (6–12)" },
  { key: "teens", label: "Teens (13–17)" },
  { key: "adults", label: "Adults (18+)" },
] as const;

/** The name is both key and label. */
export const INSTRUCTION_LANGUAGES = [
  "English",
  "Hindi",
  "Marathi",
  "Tamil",
  "Telugu",
  "Kannada",
  "Bengali",
  "Gujarati",
  "Punjabi",
  "Malayalam",
  "Konkani",
] as const;

export const VENUE_KEYS = VENUE_OPTIONS.map((o) => o.key);
export const LEVEL_KEYS = LEVEL_OPTIONS.map((o) => o.key);
export const AGE_GROUP_KEYS = AGE_GROUP_OPTIONS.map((o) => o.key);

export interface OptionEntry {
  readonly key: string;
  readonly label: string;
}

/** Labels of `keys` in list order; keys not in the table are left out. */
export function labelsOf(table: readonly OptionEntry[], keys: readonly string[] | undefined): string[] {
  return (keys ?? []).flatMap((key) => {
    const entry = table.find((o) => o.key === key);
    return entry ? [entry.label] : [];
  });
}
