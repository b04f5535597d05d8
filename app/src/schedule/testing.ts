import type { Session } from "#contract/sessions";

/** A stored group session at `dateTime`; tests override what they need. */
export function session(dateTime: number, over: Partial<Session> = {}): Session {
  return {
    id: `s-${dateTime}`,
    classId: "c1",
    className: "Morning Batch",
    classType: "group",
    coachId: "coach1",
    dateTime,
    durationMin: 60,
    status: "scheduled",
    isGenerated: false,
    memberCount: 3,
    ...over,
  };
}

/** A projected session, as the schedule answers it before anything is stored. */
export function generated(dateTime: number, over: Partial<Session> = {}): Session {
  return session(dateTime, { id: `gen-c1-${dateTime}`, isGenerated: true, ...over });
}

export const at = (day: string, time: string) => new Date(`${day}T${time}`).getTime();
