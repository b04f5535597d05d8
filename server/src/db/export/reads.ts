/*
 * Turns one account's database rows into export files that are read a page at a time. The role
 * picks a list of datasets, each pairing a table description with a query; building that list runs
 * no query, and reading starts when a caller iterates `pages()`. `keyset` then calls the query
 * again and again, handing it the last row of the page before, and `dataset` turns each row into
 * CSV cells and a JSON record. One page size serves as both the query limit and the test for the
 * last page, so the two must stay equal.
 */
import type { Kysely } from "kysely";
import {
  type AttendanceRow,
  attendanceTable,
  type ClassRow,
  classesTable,
  type ExportTable,
  jsonRecord,
  type PaymentRow,
  paymentsTable,
  type ReviewRow,
  reviewsTable,
  type SessionRow,
  type StudentRow,
  sessionsTable,
  studentsTable,
} from "../../domain/export/records";
import { ENROLLED } from "../membershipsRepo";
import type { Database } from "../schema";

/** Rows read at a time: an export's memory stays this many rows whatever the years behind it. */
export const EXPORT_PAGE = 500;

/** One file's records, page by page, as CSV cells and as the JSON's records. */
export interface ExportDataset {
  file: string;
  headers: string[];
  pages(): AsyncIterable<Array<{ cells: string[]; record: Record<string, unknown> }>>;
}

/** Pages of rows in key order: each page asks for the rows after the last one of the page before. */
async function* keyset<R>(fetch: (after: R | undefined) => Promise<R[]>, size: number): AsyncGenerator<R[]> {
  // Undefined on the first call, which the queries take as "no lower bound" and so start at the
  // first row.
  let after: R | undefined;
  for (;;) {
    const rows = await fetch(after);
    if (rows.length > 0) yield rows;
    // A page that is not full is the last. With 500 a page, 1,200 rows come as 500, 500 and 200,
    // then it stops; 1,000 rows cost a third query that finds nothing and yields nothing. A
    // `fetch` that limits itself to fewer than `size` rows would therefore end the file after its
    // first page.
    if (rows.length < size) return;
    // The last row must carry the highest key so far, so `fetch` has to sort by the same columns
    // it compares with `after`.
    after = rows.at(-1);
  }
}

/** A file of rows read in key order (`fetch`), or page by page from a source of its own (`pages`). */
function dataset<R>(
  table: ExportTable<R>,
  source: ((after: R | undefined) => Promise<R[]>) | { pages: () => AsyncIterable<R[]> },
  size: number,
): ExportDataset {
  // A query is wrapped so that each call of `pages()` walks the rows again from the start.
  const pages = typeof source === "function" ? () => keyset(source, size) : source.pages;
  return {
    file: table.file,
    headers: table.columns.map((c) => c.header),
    async *pages() {
      // The next page is asked for only when the consumer comes back for it, so a slow reader does
      // not make rows pile up here.
      for await (const rows of pages())
        yield rows.map((row) => ({
          cells: table.columns.map((c) => c.cell(row)),
          record: jsonRecord(table, row),
        }));
    },
  };
}

/**
 * `Number(null)` is 0, which would turn a missing fee or payment time into a real-looking value,
 * so null is kept.
 */
const num = (v: number | string | bigint | null) => (v === null ? null : Number(v));

/** A class as both exports read it, with the drivers' numbers made plain. */
function classRowOf<R extends Omit<ClassRow, "fee_amount_paise" | "created_at">>(
  r: R & { fee_amount_paise: number | string | bigint | null; created_at: number | string | bigint },
): ClassRow {
  return { ...r, fee_amount_paise: num(r.fee_amount_paise), created_at: Number(r.created_at) };
}

/**
 * The records of one account's export. A coach's: its classes, their students, sessions, attendance
 * and payments, and the reviews it received. A learner's: only its own memberships, the sessions of
 * its classes (a 1-on-1 class's only where they were its own), its own attendance, payments and the
 * reviews it gave; nothing of other learners.
 */
export function createExportReads(db: Kysely<Database>, page = EXPORT_PAGE) {
  // Binds `page`, the same number the queries below pass to `limit`.
  const file = <R>(
    table: ExportTable<R>,
    source: ((after: R | undefined) => Promise<R[]>) | { pages: () => AsyncIterable<R[]> },
  ) => dataset(table, source, page);

  function coachDatasets(coachId: string, zone: string): ExportDataset[] {
    return [
      file(classesTable(zone, false), async (after) => {
        // `$if` runs its callback only when the condition holds, which is what makes `after!`
        // sound here and in the other queries.
        const rows = await db
          .selectFrom("classes")
          .select([
            "id",
            "name",
            "topic_label",
            "class_type",
            "class_status",
            "fee_model",
            "fee_amount_paise",
            "created_at",
          ])
          .where("coach_id", "=", coachId)
          .$if(after !== undefined, (q) => q.where("id", ">", after!.id))
          .orderBy("id")
          .limit(page)
          .execute();
        return rows.map(classRowOf);
      }),
      file(studentsTable(zone), async (after) => {
        // One class has many members, so the key is the pair. After (c1, m5) come (c1, m6) and
        // then (c2, m1); comparing `class_id` alone would skip the rest of c1 whenever a page ends
        // inside it.
        const rows = await db
          .selectFrom("memberships as m")
          .innerJoin("classes as c", "c.id", "m.class_id")
          .innerJoin("users as u", "u.id", "m.member_id")
          .select([
            "m.class_id",
            "c.name as class_name",
            "m.member_id",
            "u.name",
            "u.phone",
            "m.status",
            "m.requested_at",
          ])
          .where("c.coach_id", "=", coachId)
          .where("m.status", "in", ENROLLED)
          .$if(after !== undefined, (q) =>
            q.where((eb) =>
              eb(eb.refTuple("m.class_id", "m.member_id"), ">", eb.tuple(after!.class_id, after!.member_id)),
            ),
          )
          .orderBy("m.class_id")
          .orderBy("m.member_id")
          .limit(page)
          .execute();
        return rows.map((r): StudentRow => ({ ...r, requested_at: Number(r.requested_at) }));
      }),
      file(sessionsTable(zone), (after) => sessions(after, (q) => q.where("s.coach_id", "=", coachId))),
      // By pages of the coach's sessions: one sort of a page's rows, never of every entry of the years.
      // A session holds about ten entries, so a page of sessions is a tenth of a page of rows.
      file(attendanceTable(zone), {
        async *pages() {
          // With 500 rows a page this is 50 sessions; rounding up keeps it at 1 or more for a
          // small page. It is both the limit of the id query and the size `keyset` checks against.
          const sessionsPage = Math.ceil(page / 10);
          const ids = keyset<{ id: string }>(
            (after) =>
              db
                .selectFrom("sessions")
                .select("id")
                .where("coach_id", "=", coachId)
                .$if(after !== undefined, (q) => q.where("id", ">", after!.id))
                .orderBy("id")
                .limit(sessionsPage)
                .execute(),
            sessionsPage,
          );
          for await (const held of ids) {
            // No row limit applies: every entry of the held sessions is read, so a page may run
            // past `page` rows. The list given to `in` is never empty, since `keyset` yields no
            // empty page.
            const rows = await attendance((q) =>
              q.where(
                "a.session_id",
                "in",
                held.map((h) => h.id),
              ),
            );
            // Sessions without attendance give no rows, and the loop simply moves on to the next
            // ones; the end is decided by the session ids, not by how many entries were found.
            if (rows.length > 0) yield rows;
          }
        },
      }),
      file(paymentsTable(zone), (after) => payments(after, "coach_id", coachId)),
      file(reviewsTable(zone, false), (after) => reviews(after, "coach_id", coachId)),
    ];
  }

  function learnerDatasets(learnerId: string, zone: string): ExportDataset[] {
    // Not executed here: it is embedded as a subquery in the sessions query below.
    const mine = db
      .selectFrom("memberships")
      .select("class_id")
      .where("member_id", "=", learnerId)
      .where("status", "in", ENROLLED);
    return [
      file(classesTable(zone, true), async (after) => {
        // `created_at` carries the time the learner asked to join, not when the class was made.
        // Paging by class id alone relies on a learner having one membership per class.
        const rows = await db
          .selectFrom("memberships as m")
          .innerJoin("classes as c", "c.id", "m.class_id")
          .innerJoin("users as coach", "coach.id", "c.coach_id")
          .select([
            "c.id",
            "c.name",
            "c.topic_label",
            "c.class_type",
            "c.class_status",
            "c.fee_model",
            "c.fee_amount_paise",
            "m.requested_at as created_at",
            "coach.name as coach_name",
            "m.status",
          ])
          .where("m.member_id", "=", learnerId)
          .where("m.status", "in", ENROLLED)
          .$if(after !== undefined, (q) => q.where("c.id", ">", after!.id))
          .orderBy("c.id")
          .limit(page)
          .execute();
        return rows.map(classRowOf);
      }),
      file(sessionsTable(zone), (after) =>
        sessions(after, (q) =>
          q
            .where("s.class_id", "in", mine)
            .where((eb) => eb.or([eb("c.class_type", "<>", "1on1"), eb("s.student_id", "=", learnerId)])),
        ),
      ),
      file(attendanceTable(zone), (after) =>
        attendance((q) =>
          q
            .where("a.student_id", "=", learnerId)
            .$if(after !== undefined, (w) => w.where("a.session_id", ">", after!.session_id))
            .limit(page),
        ),
      ),
      file(paymentsTable(zone), (after) => payments(after, "learner_id", learnerId)),
      file(reviewsTable(zone, true), (after) => reviews(after, "learner_id", learnerId)),
    ];
  }

  const sessionsBase = () =>
    db
      .selectFrom("sessions as s")
      .innerJoin("classes as c", "c.id", "s.class_id")
      .select([
        "s.id",
        "s.class_id",
        "c.name as class_name",
        "s.date_time",
        "s.duration_min",
        "s.status",
        "s.reason",
      ]);

  async function sessions(
    after: SessionRow | undefined,
    narrow: (q: ReturnType<typeof sessionsBase>) => ReturnType<typeof sessionsBase>,
  ): Promise<SessionRow[]> {
    const rows = await narrow(sessionsBase())
      .$if(after !== undefined, (q) => q.where("s.id", ">", after!.id))
      .orderBy("s.id")
      .limit(page)
      .execute();
    // Ids pass through unchanged, which matters because `keyset` hands the last converted row back
    // as `after`.
    return rows.map((r) => ({ ...r, date_time: Number(r.date_time) }));
  }

  const attendanceBase = () =>
    db
      .selectFrom("attendance as a")
      .innerJoin("sessions as s", "s.id", "a.session_id")
      .innerJoin("classes as c", "c.id", "s.class_id")
      .innerJoin("users as u", "u.id", "a.student_id")
      .select([
        "a.session_id",
        "c.name as class_name",
        "s.date_time",
        "a.student_id",
        "u.name as student_name",
        "a.attended",
        "a.confirmed",
        "a.denied",
      ]);

  /** The attendance rows `narrow` picks, in session and student order. */
  async function attendance(
    narrow: (q: ReturnType<typeof attendanceBase>) => ReturnType<typeof attendanceBase>,
  ): Promise<AttendanceRow[]> {
    // Sets no limit of its own, so each caller must bound the read: the coach's by a list of
    // session ids, the learner's by `page`. The learner's pages continue on session id alone,
    // which relies on one entry per student and session.
    const rows = await narrow(attendanceBase()).orderBy("a.session_id").orderBy("a.student_id").execute();
    return rows.map((r) => ({ ...r, date_time: Number(r.date_time) }));
  }

  async function payments(
    after: PaymentRow | undefined,
    owner: "coach_id" | "learner_id",
    id: string,
  ): Promise<PaymentRow[]> {
    // `owner` only chooses whose payments are read; the name joined in is the learner's in both
    // exports.
    const rows = await db
      .selectFrom("payments as p")
      .innerJoin("classes as c", "c.id", "p.class_id")
      .innerJoin("users as u", "u.id", "p.learner_id")
      .select([
        "p.id",
        "c.name as class_name",
        "p.learner_id",
        "u.name as learner_name",
        "p.kind",
        "p.status",
        "p.month",
        "p.class_count",
        "p.amount_paise",
        "p.requested_at",
        "p.paid_at",
      ])
      .where(`p.${owner}`, "=", id)
      .$if(after !== undefined, (q) => q.where("p.id", ">", after!.id))
      .orderBy("p.id")
      .limit(page)
      .execute();
    return rows.map((r) => ({
      ...r,
      amount_paise: Number(r.amount_paise),
      requested_at: num(r.requested_at),
      paid_at: num(r.paid_at),
    }));
  }

  async function reviews(
    after: ReviewRow | undefined,
    owner: "coach_id" | "learner_id",
    id: string,
  ): Promise<ReviewRow[]> {
    // The name shown is the other party's: the learner who wrote the review in a coach's export,
    // the coach it is about in a learner's.
    const other = owner === "coach_id" ? "r.learner_id" : "r.coach_id";
    const rows = await db
      .selectFrom("reviews as r")
      .innerJoin("users as u", "u.id", other)
      .select(["r.id", "u.name as other_name", "r.rating", "r.comment", "r.updated_at"])
      .where(`r.${owner}`, "=", id)
      .$if(after !== undefined, (q) => q.where("r.id", ">", after!.id))
      .orderBy("r.id")
      .limit(page)
      .execute();
    return rows.map((r) => ({ ...r, updated_at: Number(r.updated_at) }));
  }

  return {
    datasets: (userId: string, role: "coach" | "learner", zone: string): ExportDataset[] =>
      role === "coach" ? coachDatasets(userId, zone) : learnerDatasets(userId, zone),
  };
}
