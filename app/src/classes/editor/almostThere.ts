const MISSING = {
  both: { part: "a schedule and at least one student", pronoun: "them" },
  students: { part: "at least one student", pronoun: "it" },
  schedule: { part: "a schedule", pronoun: "it" },
} as const;

/** Why a class without a schedule or students will not show on anyone's calendar yet. */
export function almostThereText(name: string, withSchedule: boolean, withStudents: boolean): string {
  const missing =
    !withSchedule && !withStudents ? MISSING.both : withSchedule ? MISSING.students : MISSING.schedule;
  const shown = name.trim() || "This class";
  return (
    `“${shown}” won’t appear on your calendar — or your students’ — until it has ${missing.part}. ` +
    `You can add ${missing.pronoun} now, or anytime later from the class card.`
  );
}

/** "Go back & add" lands on the students step when a schedule exists, else on the schedule step. */
export function goBackStep(withSchedule: boolean): 3 | 4 {
  return withSchedule ? 4 : 3;
}
