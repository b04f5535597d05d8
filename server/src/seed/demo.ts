/*
 * Builds the demo data in an order where each step feeds the next: accounts, classes, join
 * requests, memberships, sessions, then reviews, messages and payments. Class ids travel between
 * steps in a map keyed by class name, and learners are referred to by their position in the email
 * list. Timestamps are counted back from one given instant, so the data looks recent whenever it
 * is seeded. A repeat run finds what is stored and adds only what is missing.
 */
import type { Kysely } from "kysely";
import type { CreateClassBody, StudentInput } from "#contract/schemas/classes";
import type { Role } from "#contract/user";
import { createChanges } from "../db/change";
import { createClassesRepo } from "../db/classesRepo";
import type { Dialect } from "../db/connect";
import { createMembershipsRepo } from "../db/membershipsRepo";
import type { Database } from "../db/schema";
import { createUsersRepo } from "../db/usersRepo";
import { applyChange } from "../http/changes";
import { DEV_ISSUER, devSubject } from "../identity/devIssuer";
import { enrolLearnerHistory, seedLearnerHistory } from "./learnerHistory";
import { enrolDemoLearners, LEARNERS_CLASS_NAME, learnersClassBody } from "./learnersClass";
import { seedDemoPayments } from "./payments";
import { seedDemoSessions } from "./sessions";

export const DEMO_COACH_EMAIL = "coach@demo.vantelo.test";
/**
 * The order matters: the other seed tables refer to learners by index, so 0 means learner1.
 */
export const DEMO_LEARNER_EMAILS = [1, 2, 3].map((n) => `learner${n}@demo.vantelo.test`);

const DAY_MS = 86_400_000;
/** Classes start this long before the seed runs, so the calendar, payments and attendance have a year to show. */
const HISTORY_DAYS = 372;

const FIRST = [
  "Aarav",
  "Ishaan",
  "Vedant",
  "Om",
  "Arjun",
  "Soham",
  "Tanmay",
  "Siddhesh",
  "Pranav",
  "Atharva",
];
const FIRST_F = ["Anaya", "Gauri", "Mrunal", "Sai", "Ira", "Rutuja", "Shravani", "Aditi", "Janhavi", "Tanvi"];
const LAST = [
  "Kulkarni",
  "Deshpande",
  "Joshi",
  "Patil",
  "Gokhale",
  "Pawar",
  "Jadhav",
  "Bhosale",
  "Apte",
  "Karve",
];

/** Forty fixed people; a class takes a slice, so some study in two classes. */
function demoStudent(n: number): StudentInput {
  // Even numbers draw from FIRST and odd ones from FIRST_F, so a given name comes back after 20
  // people. The family name has shifted by then: 0 is Aarav Kulkarni and 20 is Aarav Joshi, since
  // (60 + 2) % 10 = 2. That keeps all forty full names different.
  const given = n % 2 === 0 ? FIRST[(n / 2) % 10]! : FIRST_F[((n - 1) / 2) % 10]!;
  const family = LAST[(n * 3 + Math.floor(n / 10)) % 10]!;
  // The phone depends on n alone, so a person in two classes has the same number in both. For n =
  // 1 it is 9822007919.
  return { name: `${given} ${family}`, phone: `98${String(22000000 + n * 7919).padStart(8, "0")}` };
}

/**
 * students(6, 4) gives people 6 to 9, who are also in students(0, 10); these four are the ones who
 * study in two classes.
 */
const students = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => demoStudent(from + i));

/**
 * Classes name their topic by label, because its id is known only once the topics table has been
 * read.
 */
type DemoClass = Omit<CreateClassBody, "topicId" | "topicLabel"> & { topic: string };

/**
 * The name is the key of a class: reruns, REQUESTS and the learner history all find it that way.
 * Renaming one here makes the next run add another class beside the old one.
 */
const CLASSES: DemoClass[] = [
  {
    name: "Under-12 Cricket Nets",
    topic: "Cricket",
    classType: "group",
    tag: "cricket",
    description: "Batting and bowling basics at the Deccan Gymkhana nets.",
    feeModel: { model: "monthly", amount: 1800, classesPerMonth: 12 },
    schedule: [
      { day: "Mon", time: "17:00" },
      { day: "Wed", time: "17:00" },
      { day: "Fri", time: "17:00" },
    ],
    durationMin: 90,
    students: students(0, 10),
  },
  {
    name: "Weekend Match Practice",
    topic: "Cricket",
    classType: "group",
    tag: "cricket",
    description: "Match situations and fielding drills, Kothrud ground.",
    feeModel: { model: "per_class", amount: 300 },
    schedule: [
      { day: "Sat", time: "07:00" },
      { day: "Sun", time: "07:00" },
    ],
    durationMin: 120,
    students: [...students(6, 4), ...students(10, 4)],
  },
  {
    name: "Tabla Prarambhik",
    topic: "Tabla",
    classType: "group",
    tag: "tabla",
    description: "Teentaal, kayda and the first bols. Sadashiv Peth.",
    feeModel: { model: "monthly", amount: 1200, classesPerMonth: 8 },
    schedule: [
      { day: "Tue", time: "18:30" },
      { day: "Thu", time: "18:30" },
    ],
    durationMin: 60,
    students: students(14, 7),
  },
  {
    name: "Tabla Riyaz",
    topic: "Tabla",
    classType: "1on1",
    tag: "tabla",
    description: "One-to-one riyaz for the Visharad exam.",
    feeModel: { model: "per_class", amount: 600 },
    schedule: [{ day: "Sat", time: "10:00" }],
    durationMin: 60,
    students: students(21, 1),
  },
  {
    name: "Sunrise Hatha Yoga",
    topic: "Yoga",
    classType: "group",
    tag: "yoga",
    description: "Asana and pranayama on the terrace, Baner.",
    feeModel: { model: "monthly", amount: 1500, classesPerMonth: 20 },
    schedule: ["Mon", "Tue", "Wed", "Thu", "Fri"].map((day) => ({ day: day as "Mon", time: "06:30" })),
    durationMin: 60,
    students: students(22, 10),
  },
  {
    name: "Evening Vinyasa",
    topic: "Yoga",
    classType: "group",
    tag: "yoga",
    description: "",
    feeModel: { model: "monthly", amount: 1400, classesPerMonth: 12 },
    schedule: [
      { day: "Tue", time: "19:00" },
      { day: "Thu", time: "19:00" },
      { day: "Sat", time: "19:00", durationMin: 75 },
    ],
    durationMin: 60,
    students: students(32, 8),
  },
];

/** Which demo learner asks to join which class. */
const REQUESTS: Array<[learner: number, className: string]> = [
  [0, "Under-12 Cricket Nets"],
  [1, "Sunrise Hatha Yoga"],
  [2, "Tabla Prarambhik"],
];

export interface SeedOptions {
  now: number;
  timeZone: string;
  dialect: Dialect;
}

/**
 * Counts what this run added, so a repeat run over complete data reports 0 for both.
 */
export interface SeedReport {
  coachId: string;
  classesCreated: number;
  requestsCreated: number;
}

async function demoAccount(
  db: Kysely<Database>,
  email: string,
  name: string,
  role: Role,
  extra: { coachingAreas?: string[]; avatar: string },
  { now, timeZone }: SeedOptions,
): Promise<string> {
  // The identity subject is derived from the email, so the same email leads back to the same
  // account on every run.
  const { user, created } = await createUsersRepo(db, timeZone).findOrCreateByIdentity(
    { issuer: DEV_ISSUER, subject: devSubject(email), email, name },
    now,
  );
  // Only a fresh account gets the demo profile; later runs leave what the person changed.
  if (created) {
    // Lists are stored as JSON text. Learners pass no coaching areas and get an empty list.
    await db
      .updateTable("users")
      .set({
        role,
        roles: JSON.stringify([role]),
        profile_complete: 1,
        phone: "9822012345",
        avatar: extra.avatar,
        coaching_areas: JSON.stringify(extra.coachingAreas ?? []),
        bio: role === "coach" ? "Coaching cricket, tabla and yoga across Pune since 2012." : "",
      })
      .where("id", "=", user.id)
      .execute();
  }
  return user.id;
}

/** A demo coach with seven classes, one of them the three demo learners' own, and their join requests elsewhere. Safe to run again. */
export async function seedDemo(db: Kysely<Database>, options: SeedOptions): Promise<SeedReport> {
  const { now, timeZone } = options;
  // The catalogue must be filled beforehand. The learners' own class looks up its topic in these
  // rows too, which works because Tabla is also used in CLASSES.
  const topicRows = await db
    .selectFrom("topics")
    .select(["id", "label"])
    .where("label", "in", [...new Set(CLASSES.map((c) => c.topic))])
    .execute();
  // Called only when a class is about to be created, so a missing topic stops the seed at that
  // point, after the accounts exist.
  const topicId = (label: string) => {
    const found = topicRows.find((t) => t.label === label);
    if (!found) throw new Error(`The topic catalogue has no ${label}`);
    return found.id;
  };

  const coachId = await demoAccount(
    db,
    DEMO_COACH_EMAIL,
    "Vinayak Deshpande",
    "coach",
    { coachingAreas: topicRows.map((t) => t.id), avatar: "av3" },
    options,
  );
  const learnerNames = ["Meera Iyer", "Rohan Gokhale", "Sneha Pawar"];
  const learnerIds = [];
  // One at a time, so learnerIds keeps the order of the emails and the index lookups below stay
  // right.
  for (const [i, email] of DEMO_LEARNER_EMAILS.entries()) {
    learnerIds.push(
      await demoAccount(db, email, learnerNames[i]!, "learner", { avatar: `av${i + 5}` }, options),
    );
  }

  const changes = createChanges(db, options.dialect);
  const classes = createClassesRepo(db);
  const existing = await db
    .selectFrom("classes")
    .select(["id", "name"])
    .where("coach_id", "=", coachId)
    .execute();
  // Starts with the coach's stored classes and gains each new one, so later steps find an id
  // whichever run created it.
  const byName = new Map(existing.map((c) => [c.name, c.id]));
  let classesCreated = 0;
  for (const [i, { topic, ...body }] of CLASSES.entries()) {
    // Matching is by name alone, so whatever the coach changed in an existing class stays.
    if (byName.has(body.name)) continue;
    // a minute apart, so the classes list in this order
    const startedAt = now - HISTORY_DAYS * DAY_MS + i * 60_000;
    // The backdated start is passed as the creation time. At 372 days it lies just beyond the 53
    // weeks (371 days) for which sessions are seeded, so the class exists for that whole span.
    const id = await applyChange(changes, (change) =>
      classes.create(change, coachId, { ...body, topicId: topicId(topic) }, { now: startedAt }),
    );
    byName.set(body.name, id);
    classesCreated++;
  }

  // The demo learners' own class comes after the others, so it lists last.
  if (!byName.has(LEARNERS_CLASS_NAME)) {
    const { topic, ...body } = learnersClassBody(now, timeZone);
    // CLASSES.length is one past the last index used above: with six classes this one starts six
    // minutes after the first.
    const startedAt = now - HISTORY_DAYS * DAY_MS + CLASSES.length * 60_000;
    const id = await applyChange(changes, (change) =>
      classes.create(change, coachId, { ...body, topicId: topicId(topic) }, { now: startedAt }),
    );
    // The class body lists no students, so the members come from here, joined from the class's
    // start.
    await enrolDemoLearners(db, id, learnerIds, startedAt);
    byName.set(LEARNERS_CLASS_NAME, id);
    classesCreated++;
  }

  const memberships = createMembershipsRepo(db);
  let requestsCreated = 0;
  for (const [i, [learner, className]] of REQUESTS.entries()) {
    // Never undefined as long as REQUESTS names only classes from CLASSES, which are all in the
    // map by now.
    const classId = byName.get(className)!;
    const learnerId = learnerIds[learner]!;
    const asked = await db
      .selectFrom("memberships")
      .select("status")
      .where("class_id", "=", classId)
      .where("member_id", "=", learnerId)
      .executeTakeFirst();
    // A membership in any status counts, so a request that was answered since is not made again.
    if (asked) continue;
    // Spaces the requests an hour apart in list order: three, two and one hours before now.
    const at = now - (REQUESTS.length - i) * 3_600_000;
    await applyChange(changes, (change) => memberships.request(change, classId, learnerId, at));
    requestsCreated++;
  }
  const history = { coachId, learnerIds, classIds: byName, now };
  // Must precede the sessions, because attendance is written for the students a class has at that
  // moment.
  await enrolLearnerHistory(db, history);
  // True only if this run inserted sessions. On a repeat run it is false, and the next step then
  // leaves memberships alone.
  const sessionsSeeded = (await seedDemoSessions(db, coachId, { now, timeZone })) > 0;
  await seedLearnerHistory(db, history, sessionsSeeded);
  // Comes last because packs and monthly bookings are worked out from attended sessions. Run
  // earlier, it could store payments that ignore them, and a rerun would not correct that, since
  // it stops once the coach has any payment.
  await seedDemoPayments(db, changes, coachId, { now, timeZone });
  return { coachId, classesCreated, requestsCreated };
}
