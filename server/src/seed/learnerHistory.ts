import type { Kysely } from "kysely";
import type { CoachProfileFields } from "#contract/user";
import { newId } from "../db/ids";
import type { Database } from "../db/schema";
import { enrolDemoLearners, LEARNERS_CLASS_NAME } from "./learnersClass";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Classes the demo learners belong to besides their own: a monthly one, and one that ends after the seeded past. */
const MEMBERSHIPS: Array<[learner: number, className: string]> = [
  [0, "Evening Vinyasa"],
  [1, "Weekend Match Practice"],
];
/** The membership the coach ends once its sessions are recorded, so its learner has a past class. */
const ENDED: [learner: number, className: string] = [1, "Weekend Match Practice"];

/** What learners see on the demo coach's public profile. */
const COACH_PROFILE: CoachProfileFields = {
  dob: "1984-08-12",
  gender: "M",
  experienceYears: 12,
  experienceMonths: 4,
  location: "Pune, Maharashtra",
  address: "Sadashiv Peth, Pune, Maharashtra 411030",
  classLocations: ["coach_venue", "online"],
  languages: ["Marathi", "Hindi", "English"],
  credentials: ["Sangeet Visharad, Gandharva Mahavidyalaya", "BCCI Level 1 cricket coach"],
  priceFrom: 250,
  priceTo: 600,
  trialFree: true,
};

const REVIEWS: Array<[learner: number, rating: number, comment: string, daysAgo: number]> = [
  [0, 5, "Patient with beginners, and every riyaz has a clear aim.", 6],
  [2, 4, "", 2],
];

/** The demo learners' class conversation: who wrote (-1 the coach), what, and how many hours ago. */
const MESSAGES: Array<[sender: number, text: string, hoursAgo: number]> = [
  [-1, "Namaste! This thread is for our daily riyaz. Post your doubts here any time.", 72],
  [0, "Guruji, should we keep teentaal at 80 bpm this week?", 50],
  [-1, "Yes, 80 for now. Move to 90 once the kayda is clean at 80.", 49],
  [2, "I will miss Saturday, I have an exam. Can I make it up on Sunday?", 26],
  [-1, "Of course, Sunday at the same time is fine.", 3],
];
/** How far each demo learner has read the conversation, in hours ago; null: never opened it. */
const READ_UP_TO: Array<number | null> = [26, null, 3];

export interface HistoryContext {
  coachId: string;
  learnerIds: readonly string[];
  classIds: ReadonlyMap<string, string>;
  now: number;
}

/** The demo learners join the classes they have a past in, from each class's first day. Before the sessions are seeded. */
export async function enrolLearnerHistory(db: Kysely<Database>, ctx: HistoryContext): Promise<void> {
  for (const [learner, className] of MEMBERSHIPS) {
    const classId = ctx.classIds.get(className);
    if (!classId) continue;
    const cls = await db
      .selectFrom("classes")
      .select("created_at")
      .where("id", "=", classId)
      .executeTakeFirst();
    if (cls) await enrolDemoLearners(db, classId, [ctx.learnerIds[learner]!], Number(cls.created_at));
  }
}

/**
 * What the demo learners' screens show beyond the sessions: an ended class (only when the sessions
 * were seeded just now, so a later run leaves the coach's choices alone), the coach's public profile,
 * two reviews and a conversation in their own class. Safe to run again.
 */
export async function seedLearnerHistory(
  db: Kysely<Database>,
  ctx: HistoryContext,
  sessionsSeeded: boolean,
): Promise<void> {
  const { coachId, learnerIds, now } = ctx;
  const [endedLearner, endedClass] = ENDED;
  const endedId = ctx.classIds.get(endedClass);
  if (sessionsSeeded && endedId) {
    await db
      .updateTable("memberships")
      .set({ status: "removed", answered_at: now - 3 * DAY_MS })
      .where("class_id", "=", endedId)
      .where("member_id", "=", learnerIds[endedLearner]!)
      .execute();
  }

  await db
    .updateTable("users")
    .set({ profile_extra: JSON.stringify(COACH_PROFILE) })
    .where("id", "=", coachId)
    .where("profile_extra", "=", "{}")
    .execute();

  await db
    .insertInto("reviews")
    .values(
      REVIEWS.map(([learner, rating, comment, daysAgo]) => ({
        id: newId(),
        coach_id: coachId,
        learner_id: learnerIds[learner]!,
        rating,
        comment,
        created_at: now - daysAgo * DAY_MS,
        updated_at: now - daysAgo * DAY_MS,
      })),
    )
    .onConflict((oc) => oc.columns(["coach_id", "learner_id"]).doNothing())
    .execute();

  const classId = ctx.classIds.get(LEARNERS_CLASS_NAME);
  if (!classId) return;
  const any = await db.selectFrom("messages").select("id").where("class_id", "=", classId).executeTakeFirst();
  if (any) return;
  await db
    .insertInto("messages")
    .values(
      MESSAGES.map(([sender, text, hoursAgo]) => ({
        id: newId(),
        class_id: classId,
        sender_id: sender < 0 ? coachId : learnerIds[sender]!,
        text,
        created_at: now - hoursAgo * HOUR_MS,
      })),
    )
    .execute();
  const reads = READ_UP_TO.flatMap((hoursAgo, i) =>
    hoursAgo === null
      ? []
      : [{ class_id: classId, user_id: learnerIds[i]!, last_read_at: now - hoursAgo * HOUR_MS }],
  );
  // the coach has read everything but the latest question
  reads.push({ class_id: classId, user_id: coachId, last_read_at: now - 49 * HOUR_MS });
  await db
    .insertInto("message_reads")
    .values(reads)
    .onConflict((oc) => oc.columns(["class_id", "user_id"]).doNothing())
    .execute();
}
