import type { Kysely } from "kysely";
import type { ScheduleEntry } from "#contract/classes";
import type { CreateClassBody } from "#contract/schemas/classes";
import type { Database } from "../db/schema";
import { localTimeOf } from "../domain/schedule/zonedTime";

export const LEARNERS_CLASS_NAME = "Daily Riyaz Circle";
export const LEARNERS_CLASS_TOPIC = "Tabla";

const DAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"] as const;

/** Local HH:MM of an instant in the zone, floored to five minutes. */
export function seedTimeOfDay(now: number, timeZone: string): string {
  const { hour, minute } = localTimeOf(now, timeZone);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(hour)}:${pad(Math.floor(minute / 5) * 5)}`;
}

/**
 * The class whose students are the demo learners themselves, so its sessions can be recorded and
 * confirmed by people who sign in. It meets every day at the time of day the seed first ran: that
 * day's session starts at most five minutes before the seed ran, so it is due, and tomorrow has one too.
 */
export function learnersClassBody(
  now: number,
  timeZone: string,
): Omit<CreateClassBody, "topicId" | "topicLabel"> & { topic: string } {
  const time = seedTimeOfDay(now, timeZone);
  const schedule: ScheduleEntry[] = DAYS.map((day) => ({ day, time }));
  return {
    name: LEARNERS_CLASS_NAME,
    topic: LEARNERS_CLASS_TOPIC,
    classType: "group",
    tag: "tabla",
    description: "A small daily riyaz group for students who keep their own log.",
    feeModel: { model: "per_class", amount: 250 },
    schedule,
    durationMin: 60,
    students: [],
  };
}

/** The demo learners become accepted members, in their order, from the class's first day. */
export async function enrolDemoLearners(
  db: Kysely<Database>,
  classId: string,
  learnerIds: readonly string[],
  since: number,
): Promise<void> {
  await db
    .insertInto("memberships")
    .values(
      learnerIds.map((id, i) => ({
        class_id: classId,
        member_id: id,
        status: "accepted",
        requested_at: since + i,
        answered_at: since + i,
      })),
    )
    .onConflict((oc) => oc.columns(["class_id", "member_id"]).doNothing())
    .execute();
}
