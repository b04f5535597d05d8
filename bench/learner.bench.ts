/**
 * The learner's side at catalogue scale: a learner in 10 classes (12 weeks of them recorded) among
 * 2,000 classes of 500 coaches with ~16,000 memberships. Times the dashboard's batch (each of its
 * four GETs, and the four sent at once as the app does) and the two searches.
 *   npx tsx bench/learner.bench.ts   (PostgreSQL when DATABASE_URL is set)
 */
import { WEEKDAYS } from "#contract/classes";
import { createClassesRepo } from "../server/src/db/classesRepo";
import type { UsersTable } from "../server/src/db/tables/accounts";
import type {
  ClassesTable,
  ClassScheduleVersionsTable,
  MembershipsTable,
} from "../server/src/db/tables/classes";
import type { AttendanceTable, SessionsTable } from "../server/src/db/tables/sessions";
import { projectSessions } from "../server/src/domain/schedule/projection";
import { createTokensRepo } from "../server/src/identity/tokens";
import { type Bench, benchUser, chunks, DAY_MS, getOk, measure, openBench, timed } from "./support";

/**
 * These sizes depend on each other. 500 coaches with 4 classes give 2,000 classes, and 8 students
 * in each give 16,000 memberships before the measured learner's own. CLASSES_PER_COACH must not
 * exceed the length of LEVELS, which is indexed by a class's place within its coach.
 */
const COACHES = 500;
const CLASSES_PER_COACH = 4;
const STUDENTS_PER_CLASS = 8;
const STUDENT_POOL = 4000;
const MY_CLASSES = 10;
const CITIES = [
  "Pune",
  "Mumbai",
  "Nashik",
  "Nagpur",
  "Bengaluru",
  "Chennai",
  "Hyderabad",
  "Kolhapur",
  "Delhi",
  "Jaipur",
];
const LEVELS = ["Beginners", "Juniors", "Seniors", "Weekend"];
const STARTED_DAYS_AGO = 100;

/**
 * Builds all rows in memory from loop counters rather than random numbers, so repeated runs get
 * the same ids and links, then inserts them in chunks. The topics table must already hold rows,
 * because every coach and class takes its topic from there.
 */
async function seedCatalogue(bench: Bench): Promise<{ learnerId: string; myClassIds: string[] }> {
  const { db, now } = bench;
  const topics = await db.selectFrom("topics").select(["id", "label"]).orderBy("seed_rank").execute();
  const started = now - STARTED_DAYS_AGO * DAY_MS;
  const users: UsersTable[] = [];
  const classes: ClassesTable[] = [];
  const versions: ClassScheduleVersionsTable[] = [];
  const memberships: MembershipsTable[] = [];

  for (let s = 0; s < STUDENT_POOL; s++) users.push(benchUser(`bl-${s}`, `Student ${s}`, "learner", started));
  for (let c = 0; c < COACHES; c++) {
    // Two topics seven places apart, wrapping at the end of the list: coach 3 gets places 3 and 10
    // when there are more than ten topics.
    const skills = [0, 1].map((k) => topics[(c + k * 7) % topics.length]!);
    users.push(
      benchUser(`bc-${c}`, `Coach ${c} ${CITIES[c % CITIES.length]}wala`, "coach", started, {
        coaching_areas: JSON.stringify(skills.map((t) => t.id)),
        profile_extra: JSON.stringify({
          location: `${CITIES[c % CITIES.length]}, India`,
          priceFrom: 300,
          dob: "1985-01-01",
        }),
      }),
    );
    for (let k = 0; k < CLASSES_PER_COACH; k++) {
      // Numbers the classes across all coaches: coach 37's first class is 37 * 4 + 0 = 148, so its
      // id is bk-148.
      const n = c * CLASSES_PER_COACH + k;
      // Classes 0 and 2 of a coach take the first topic, 1 and 3 the second.
      const topic = skills[k % 2]!;
      const id = `bk-${n}`;
      // Every tenth class (n = 9, 19, 29 and so on) is paused, 200 of the 2,000. Adding n to
      // `created_at` gives each class its own time, one millisecond apart.
      classes.push({
        id,
        coach_id: `bc-${c}`,
        name: `${topic.label} ${LEVELS[k]} ${c}`,
        class_type: "group",
        class_status: n % 10 === 9 ? "paused" : "active",
        topic_id: topic.id,
        topic_label: topic.label,
        description: "A weekly batch.",
        tag: null,
        fee_model: "monthly",
        fee_amount_paise: 150_000,
        classes_per_month: 12,
        duration_min: 60,
        created_at: started + n,
        updated_at: started + n,
      });
      // Three lessons a week on every other weekday, shifted by n and wrapping after seven: n = 5
      // takes weekday indexes 5, 0 and 2.
      versions.push({
        class_id: id,
        effective_at: started,
        schedule: JSON.stringify([0, 2, 4].map((d) => ({ day: WEEKDAYS[(n + d) % 7], time: "18:00" }))),
        duration_min: 60,
        created_at: started,
      });
      for (let m = 0; m < STUDENTS_PER_CLASS; m++) {
        // The step of 101 keeps the eight members of a class distinct, since their offsets run
        // from 0 to 707, well below the pool of 4,000. Class 400 starts at 5,200 % 4,000, which is
        // student 1200.
        memberships.push({
          class_id: id,
          member_id: `bl-${(n * 13 + m * 101) % STUDENT_POOL}`,
          status: "accepted",
          requested_at: started,
          answered_at: started,
        });
      }
    }
  }
  // The measured learner: in ten classes of ten coaches, one of them only asked to join.
  const learnerId = "bench-learner";
  users.push(benchUser(learnerId, "Bench Learner", "learner", started));
  // Steps of 37 coaches, taking each one's first class: bk-0, bk-148, up to bk-1332 of coach 333.
  // (MY_CLASSES - 1) * 37 must stay below COACHES, or the ids would name classes that do not
  // exist. None of these numbers ends in 9, so all ten classes are active.
  const myClassIds = Array.from({ length: MY_CLASSES }, (_, i) => `bk-${i * 37 * CLASSES_PER_COACH}`);
  for (const [i, classId] of myClassIds.entries()) {
    memberships.push({
      class_id: classId,
      member_id: learnerId,
      status: i === MY_CLASSES - 1 ? "pending" : "accepted",
      requested_at: started,
      answered_at: started,
    });
  }
  // One row for each pair of class and member; if a pair occurred twice, the later row would win.
  const unique = new Map(memberships.map((m) => [`${m.class_id}|${m.member_id}`, m]));
  // Users go in first, then classes, then the rows that carry their ids. Chunks keep the number of
  // values bound in one INSERT bounded.
  for (const part of chunks(users, 200)) await db.insertInto("users").values(part).execute();
  for (const part of chunks(classes, 200)) await db.insertInto("classes").values(part).execute();
  for (const part of chunks(versions)) await db.insertInto("class_schedule_versions").values(part).execute();
  for (const part of chunks([...unique.values()])) await db.insertInto("memberships").values(part).execute();
  return { learnerId, myClassIds };
}

/** Twelve weeks of the learner's classes recorded, the last two sessions still waiting for the learner. */
async function seedHistory(bench: Bench, learnerId: string): Promise<number> {
  const { db, now, settings } = bench;
  // Reads the learner's classes back from the database, so `seedCatalogue` must have finished.
  const projected = await createClassesRepo(db).projectionForLearner(learnerId);
  // With nothing stored, the sessions come from the schedules alone. Leaving out the last six
  // hours (a quarter of a day) also keeps `recorded_at`, one hour after the start, from lying in
  // the future.
  const past = projectSessions({
    classes: projected,
    stored: [],
    now,
    timeZone: settings.timeZone,
    weeksBack: 12,
    weeksAhead: 0,
  }).filter((s) => s.dateTime < now - DAY_MS / 4);
  const studentsOf = new Map(projected.map((c) => [c.id, c.students]));
  const sessions: SessionsTable[] = [];
  const attendance: AttendanceTable[] = [];
  past.forEach((s, i) => {
    // The last two entries of `past` stay unanswered: status pending_confirm, recorded an hour
    // ago.
    const waiting = i >= past.length - 2;
    const id = `bs-${i}`;
    sessions.push({
      id,
      class_id: s.classId,
      coach_id: s.coachId,
      student_id: null,
      date_time: s.dateTime,
      original_date_time: s.dateTime,
      duration_min: 60,
      status: waiting ? "pending_confirm" : "completed",
      reason: null,
      manual_entry: 0,
      recorded_at: waiting ? now - 3_600_000 : s.dateTime + 3_600_000,
      created_at: s.dateTime,
      updated_at: s.dateTime,
    });
    for (const [k, m] of (studentsOf.get(s.classId) ?? []).entries()) {
      // Waiting sessions mark everyone present but unconfirmed. In the others about one in five is
      // absent, on a diagonal: student 0 misses session 0 and student 2 misses session 3. Only
      // those present are confirmed.
      const attended = waiting || (i + k) % 5 !== 0;
      attendance.push({
        session_id: id,
        student_id: m.id,
        attended: attended ? 1 : 0,
        confirmed: attended && !waiting ? 1 : 0,
        denied: 0,
        answered_at: null,
      });
    }
  });
  for (const part of chunks(sessions)) await db.insertInto("sessions").values(part).execute();
  for (const part of chunks(attendance)) await db.insertInto("attendance").values(part).execute();
  // One notification an hour going back from now, every third unread, which makes 20 of the 60.
  const notifications = Array.from({ length: 60 }, (_, i) => ({
    id: `bn-${i}`,
    user_id: learnerId,
    kind: "attendance_confirm",
    title: "Confirm your attendance",
    body: "Your coach recorded a session",
    class_id: null,
    session_id: null,
    read: i % 3 === 0 ? 0 : 1,
    cleared: 0,
    created_at: now - i * 3_600_000,
  }));
  await db.insertInto("notifications").values(notifications).execute();
  return sessions.length;
}

const BATCH = [
  "/api/classes/my",
  "/api/schedule/learner/full",
  "/api/sessions/pending-confirm",
  "/api/notifs",
];
/**
 * "pune" occurs in the name and location of every tenth coach, 50 in all. The terms go into the
 * URL unencoded, so a new one must need no escaping.
 */
const SEARCHES = ["ta", "pune", "guitar", "zzz"];

export async function runLearnerBench(): Promise<void> {
  const bench = await openBench();
  try {
    // The order matters: the history is projected from the catalogue's memberships, and the token
    // is issued for a user who must exist by then.
    const { learnerId } = await seedCatalogue(bench);
    const recorded = await seedHistory(bench, learnerId);
    const token = await createTokensRepo(bench.db).issue(learnerId, "learner", bench.now);
    const headers = { authorization: `Bearer ${token}` };
    console.log(
      `learner on ${bench.dialect}: ${COACHES} coaches, ${COACHES * CLASSES_PER_COACH} classes, ` +
        `a learner in ${MY_CLASSES} classes with ${recorded} recorded sessions`,
    );
    // Each GET is first measured alone, to compare with the four sent together below.
    for (const url of BATCH) await measure(bench, url, headers);
    await timed("dashboard batch (the four at once)", async () => {
      // Promise.all waits for the slowest of the four, so the time is that of the whole batch; the
      // callback returns the sum of their results.
      const sizes = await Promise.all(BATCH.map((url) => getOk(bench, url, headers)));
      return sizes.reduce((a, b) => a + b, 0);
    });
    for (const q of SEARCHES) {
      await measure(bench, `/api/classes?q=${q}`, headers);
      await measure(bench, `/api/coaches?q=${q}`, headers);
    }
    // Coach 37 teaches bk-148, the learner's second class.
    await measure(bench, "/api/coaches/bc-37/profile", headers);
    await measure(bench, "/api/analytics/learner", headers);
  } finally {
    // Runs after a failed seed or request too, so the bench is closed either way.
    await bench.close();
  }
}

// Runs only when this script is the one started; importing the module leaves the call to the
// importer.
if (process.argv[1]?.endsWith("learner.bench.ts")) await runLearnerBench();
