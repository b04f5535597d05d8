/*
 * Stores a coach's classes, with their fees, schedule versions and members, and builds the course
 * and projection shapes read from them. Reads take a set of class ids, as a list or a subquery,
 * run a fixed few queries over the whole set and join the rows in memory by class. Schedules live
 * apart from the class row as versions stamped with the instant they take effect, and the last one
 * is the current schedule. Writes run on the transaction of a `ChangeContext`: rows are locked
 * before stored state is checked, and the changed accounts are touched last.
 */
import type { Kysely, OperandExpression } from "kysely";
import {
  type ClassStatus,
  type ClassType,
  type Course,
  DEFAULT_DURATION_MIN,
  type FeeModel,
  type FeeModelKind,
  type Member,
  type MemberStatus,
  type ScheduleEntry,
} from "#contract/classes";
import { type CreateClassBody, scheduleEntrySchema, type UpdateClassBody } from "#contract/schemas/classes";
import { groupBy } from "../domain/grouping";
import { toPaise, toRupees } from "../domain/payments/money";
import type { FormerStudent, ProjectedClass, ScheduleVersion } from "../domain/schedule/projection";
import { badRequest, notFound } from "../http/errors";
import type { ChangeContext } from "./change";
import { newId } from "./ids";
import { createMembershipsRepo } from "./membershipsRepo";
import type { Database } from "./schema";
import type { ClassesTable, ClassScheduleVersionsTable } from "./tables/classes";
import { storedZone } from "./zones";

/**
 * Always returns all three columns, so spreading the result into an update also clears what the
 * old fee left: going from a monthly fee with 8 classes to another model sets `classes_per_month`
 * to null. Only an undefined amount becomes null; an amount of 0 is still converted and stored.
 */
export function feeToRow(fee: FeeModel | undefined) {
  if (!fee) return { fee_model: null, fee_amount_paise: null, classes_per_month: null };
  return {
    fee_model: fee.model,
    fee_amount_paise: fee.amount === undefined ? null : toPaise(fee.amount),
    classes_per_month: fee.model === "monthly" ? (fee.classesPerMonth ?? null) : null,
  };
}

/**
 * The reverse of `feeToRow`: `fee_model` alone decides whether there is a fee. Null columns leave
 * their property off, and the loose null checks let an amount of 0 through.
 */
export function feeFromRow(row: Pick<ClassesTable, "fee_model" | "fee_amount_paise" | "classes_per_month">) {
  if (!row.fee_model) return undefined;
  const fee: FeeModel = { model: row.fee_model as FeeModelKind };
  if (row.fee_amount_paise != null) fee.amount = toRupees(row.fee_amount_paise);
  if (row.classes_per_month != null) fee.classesPerMonth = row.classes_per_month;
  return fee;
}

/** Stored schedules were validated on the way in; anything unreadable counts as no entry. */
export function parseSchedule(json: string): ScheduleEntry[] {
  try {
    const value: unknown = JSON.parse(json);
    // Text can be valid JSON and still be no list, such as an object or null; that too reads as no
    // schedule.
    if (!Array.isArray(value)) return [];
    // Entries are checked one by one, so a bad one is dropped alone: three entries with one
    // invalid give two.
    return value.flatMap((e) => {
      const parsed = scheduleEntrySchema.safeParse(e);
      return parsed.success ? [parsed.data] : [];
    });
  } catch {
    return [];
  }
}

function versionFromRow(row: ClassScheduleVersionsTable): ScheduleVersion {
  return {
    effectiveAt: Number(row.effective_at),
    schedule: parseSchedule(row.schedule),
    durationMin: row.duration_min,
  };
}

/**
 * The schedule comes from the version passed in, but the length comes from the class row, with the
 * default when that is null. A class without a version gets an empty schedule. The caller chooses
 * the members; the public course list passes none.
 */
export function courseFromRow(
  row: ClassesTable,
  current: ScheduleVersion | undefined,
  members: Member[],
): Course {
  const feeModel = feeFromRow(row);
  return {
    id: row.id,
    name: row.name,
    classType: row.class_type as ClassType,
    classStatus: row.class_status as ClassStatus,
    topicId: row.topic_id,
    topicLabel: row.topic_label,
    description: row.description,
    tag: row.tag,
    ...(feeModel ? { feeModel } : {}),
    schedule: current?.schedule ?? [],
    durationMin: row.duration_min ?? DEFAULT_DURATION_MIN,
    members,
  };
}

/** Latest version per class; rows arrive ordered by class and effective instant. */
export function latestVersions(rows: ClassScheduleVersionsTable[]): Map<string, ScheduleVersion> {
  const latest = new Map<string, ScheduleVersion>();
  // A later row overwrites an earlier one of the same class, so the ascending order decides the
  // result: versions effective at 100, 200 and 300 leave the one at 300. Rows in another order
  // would give a wrong current schedule without any error.
  for (const row of rows) latest.set(row.class_id, versionFromRow(row));
  return latest;
}

/** Class ids, listed or named by a subquery. */
export type ClassIds = OperandExpression<string> | readonly string[];

/** The students who have left each of these classes that is 1-on-1, in one query. */
export async function formerSoloStudents(
  trx: Kysely<Database>,
  classIds: ClassIds,
): Promise<Map<string, FormerStudent[]>> {
  const rows = await trx
    .selectFrom("memberships as m")
    .innerJoin("classes as c", "c.id", "m.class_id")
    .innerJoin("users as u", "u.id", "m.member_id")
    .select(["m.class_id", "m.member_id", "m.requested_at", "m.answered_at", "u.name", "u.phone", "u.avatar"])
    .where("m.class_id", "in", classIds)
    .where("c.class_type", "=", "1on1")
    .where("m.status", "=", "removed")
    .execute();
  // Classes nobody has left get no key at all, which is why `projectionOf` asks with `has` before
  // adding the field.
  const out = new Map<string, FormerStudent[]>();
  for (const r of rows) {
    // A removal keeps the enrolment (or request) instant and stamps `answered_at` with its own.
    const former = {
      id: r.member_id,
      name: r.name,
      phone: r.phone,
      avatar: r.avatar,
      joinedAt: Number(r.requested_at),
      leftAt: Number(r.answered_at),
    };
    const list = out.get(r.class_id);
    if (list) list.push(former);
    else out.set(r.class_id, [former]);
  }
  return out;
}

/**
 * The one instant of a change. Row timestamps, the schedule version and the membership changes all
 * use it, so they agree with each other.
 */
export interface ClassContext {
  now: number;
}

/**
 * Read methods run on `db` unless given a transaction; a change that must see its own writes has
 * to pass its `trx`. The writing methods take theirs from the change.
 */
export function createClassesRepo(db: Kysely<Database>) {
  const memberships = createMembershipsRepo(db);

  // Returns an unexecuted query, used as a subquery inside the `in` conditions, so the ids never
  // travel to the server and back. `courseFor` narrows it with one more condition.
  const coachClassIds = (coachId: string, trx: Kysely<Database>) =>
    trx.selectFrom("classes").select("id").where("coach_id", "=", coachId);

  async function versionsOf(classIds: ClassIds, trx: Kysely<Database>) {
    // `latestVersions` depends on this order: by class, then ascending effective instant.
    return trx
      .selectFrom("class_schedule_versions")
      .selectAll()
      .where("class_id", "in", classIds)
      .orderBy("class_id")
      .orderBy("effective_at")
      .execute();
  }

  /** Members of these classes in the given states, first enrolled first. */
  function membersOf(classIds: ClassIds, statuses: MemberStatus[], trx: Kysely<Database>) {
    // Name and then id settle equal request instants, so the member order stays the same from one
    // read to the next.
    return trx
      .selectFrom("memberships as m")
      .innerJoin("users as u", "u.id", "m.member_id")
      .select(["m.class_id", "m.member_id", "m.status", "m.requested_at", "u.name", "u.phone", "u.avatar"])
      .where("m.class_id", "in", classIds)
      .where("m.status", "in", statuses)
      .orderBy("m.requested_at")
      .orderBy("u.name")
      .orderBy("m.member_id")
      .execute();
  }

  /** These classes with their current schedule and pending and accepted members, in three queries. */
  async function coursesOf(classIds: ClassIds, trx: Kysely<Database>): Promise<Course[]> {
    // The three reads do not depend on each other's results, since each filters by the same
    // `classIds`; the rows are matched up below.
    const [rows, versions, members] = await Promise.all([
      trx
        .selectFrom("classes")
        .selectAll()
        .where("id", "in", classIds)
        .orderBy("created_at")
        .orderBy("id")
        .execute(),
      versionsOf(classIds, trx),
      membersOf(classIds, ["pending", "accepted"], trx),
    ]);
    // A class missing from this map has no version yet and shows an empty schedule.
    const current = latestVersions(versions);
    const byClass = groupBy(members, (m) => m.class_id);
    return rows.map((row) =>
      courseFromRow(
        row,
        current.get(row.id),
        (byClass.get(row.id) ?? []).map((m) => ({
          id: m.member_id,
          name: m.name,
          phone: m.phone,
          avatar: m.avatar,
          status: m.status as MemberStatus,
          requestedAt: Number(m.requested_at),
        })),
      ),
    );
  }

  /** What the schedule projection needs of these classes, in four queries. */
  async function projectionOf(classIds: ClassIds, trx: Kysely<Database>): Promise<ProjectedClass[]> {
    // Unlike `coursesOf`, this keeps each version rather than the latest, so that past sessions
    // can be laid out by the schedule they had. Students are the accepted members only, and the
    // zone is read from the coach's user row.
    const [rows, versions, students, former] = await Promise.all([
      trx
        .selectFrom("classes")
        .innerJoin("users", "users.id", "classes.coach_id")
        .select([
          "classes.id",
          "classes.name",
          "classes.class_type",
          "classes.class_status",
          "classes.coach_id",
          "users.time_zone",
        ])
        .where("classes.id", "in", classIds)
        .orderBy("classes.created_at")
        .orderBy("classes.id")
        .execute(),
      versionsOf(classIds, trx),
      membersOf(classIds, ["accepted"], trx),
      formerSoloStudents(trx, classIds),
    ]);
    const versionsByClass = groupBy(versions, (v) => v.class_id);
    const studentsByClass = groupBy(students, (s) => s.class_id);
    // `formerStudents` is left off, not set to an empty list, when a class has none, as is the
    // case for every class that is not 1-on-1.
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      classType: row.class_type as ClassType,
      classStatus: row.class_status,
      coachId: row.coach_id,
      timeZone: storedZone(row.time_zone),
      versions: (versionsByClass.get(row.id) ?? []).map(versionFromRow),
      students: (studentsByClass.get(row.id) ?? []).map((m) => ({
        id: m.member_id,
        name: m.name,
        phone: m.phone,
        avatar: m.avatar,
      })),
      ...(former.has(row.id) ? { formerStudents: former.get(row.id) } : {}),
    }));
  }

  /**
   * Writes the schedule in force from `now`: earlier sessions, today's included, keep the version
   * they had. Two changes in the same millisecond keep the second.
   */
  async function putVersion(
    classId: string,
    schedule: ScheduleEntry[],
    durationMin: number,
    now: number,
    trx: Kysely<Database>,
  ) {
    // The same text goes into the insert and the conflict update, and `update` later compares
    // against it to tell whether a schedule changed. Two writes for one class at instant 1000
    // therefore leave one row holding the second schedule and length.
    const json = JSON.stringify(schedule);
    await trx
      .insertInto("class_schedule_versions")
      .values({
        class_id: classId,
        effective_at: now,
        schedule: json,
        duration_min: durationMin,
        created_at: now,
      })
      .onConflict((oc) =>
        oc.columns(["class_id", "effective_at"]).doUpdateSet({ schedule: json, duration_min: durationMin }),
      )
      .execute();
  }

  // The label is copied onto the class row at creation, so showing a class needs no read of
  // `topics`. An unknown id is refused here, before anything is inserted.
  async function topicLabel(topicId: string, trx: Kysely<Database>): Promise<string> {
    const topic = await trx.selectFrom("topics").select("label").where("id", "=", topicId).executeTakeFirst();
    if (!topic) throw badRequest("topicId: unknown topic");
    return topic.label;
  }

  return {
    /** The coach's classes with their current schedule and members, in three queries. */
    listForCoach(coachId: string, trx: Kysely<Database> = db): Promise<Course[]> {
      return coursesOf(coachClassIds(coachId, trx), trx);
    },

    /** One class of the coach as the class list shows it; 404 otherwise, so others cannot tell it exists. */
    async courseFor(coachId: string, classId: string, trx: Kysely<Database> = db): Promise<Course> {
      // Ownership is part of the id subquery, so a missing class and another coach's class both
      // give an empty list and the same 404.
      const owned = coachClassIds(coachId, trx).where("id", "=", classId);
      const [course] = await coursesOf(owned, trx);
      if (!course) throw notFound("Class not found");
      return course;
    },

    /** What the schedule projection needs of every class of a coach, in three queries. */
    projectionForCoach(coachId: string, trx: Kysely<Database> = db): Promise<ProjectedClass[]> {
      return projectionOf(coachClassIds(coachId, trx), trx);
    },

    /** The same for one class, when it is there. */
    async projectionForClass(
      classId: string,
      trx: Kysely<Database> = db,
    ): Promise<ProjectedClass | undefined> {
      return (await projectionOf([classId], trx))[0];
    },

    /** The same for the classes a learner is an accepted member of. */
    projectionForLearner(learnerId: string, trx: Kysely<Database> = db): Promise<ProjectedClass[]> {
      // Pending requests and removed memberships are left out, so a learner's projection holds
      // only classes they are enrolled in now.
      const mine = trx
        .selectFrom("memberships")
        .select("class_id")
        .where("member_id", "=", learnerId)
        .where("status", "=", "accepted");
      return projectionOf(mine, trx);
    },

    /** The class when `coachId` runs it; 404 otherwise, so others cannot tell it exists. */
    async findOwned(classId: string, coachId: string, trx: Kysely<Database> = db): Promise<ClassesTable> {
      // Writers use this as their ownership check as well as for the row: it throws inside the
      // transaction, which undoes the change.
      const row = await trx
        .selectFrom("classes")
        .selectAll()
        .where("id", "=", classId)
        .where("coach_id", "=", coachId)
        .executeTakeFirst();
      if (!row) throw notFound("Class not found");
      return row;
    },

    /**
     * Run inside a change: the coach's row is locked, so copies of one save that type in the same
     * new student still make one record of that person.
     */
    async create(
      change: ChangeContext,
      coachId: string,
      body: CreateClassBody,
      ctx: ClassContext,
    ): Promise<string> {
      // Needs nothing but the body, so it refuses before taking a lock.
      if (body.classType === "1on1" && body.students.length > 1) {
        throw badRequest("students: a 1-on-1 class has one student");
      }
      const { trx } = change;
      await change.lock("users", coachId);
      const label = await topicLabel(body.topicId, trx);
      const id = newId();
      // The class row goes in first because the version and the memberships written below refer to
      // its id.
      await trx
        .insertInto("classes")
        .values({
          id,
          coach_id: coachId,
          name: body.name,
          class_type: body.classType,
          class_status: "active",
          topic_id: body.topicId,
          topic_label: label,
          description: body.description,
          tag: body.tag ?? null,
          ...feeToRow(body.feeModel),
          duration_min: body.durationMin,
          created_at: ctx.now,
          updated_at: ctx.now,
        })
        .execute();
      await putVersion(id, body.schedule, body.durationMin, ctx.now, trx);
      const enrolled = await memberships.enrolNew(coachId, id, body.students, ctx.now, trx);
      // `enrolled` holds the accounts `enrolNew` returned; they are touched together with the
      // coach in the single call a change may make.
      await change.touch(coachId, ...enrolled);
      return id;
    },

    /** Applies an edit; a changed schedule or length takes effect now, earlier sessions keep theirs. */
    async update(
      change: ChangeContext,
      coachId: string,
      classId: string,
      body: UpdateClassBody,
      ctx: ClassContext,
    ): Promise<void> {
      const { trx } = change;
      // The coach before the class, as class creation takes the coach: new students are matched
      // against every student the coach manages.
      await change.lock("users", coachId);
      // Taken before the row is read: fields missing from the body are written back from that row,
      // so an edit slipping in between would be overwritten with old values.
      await change.lock("classes", classId);
      // Reached through `this`, so `update` and `setStatus` must be called on the repo object;
      // pulled off it as bare functions they would fail here.
      const row = await this.findOwned(classId, coachId, trx);
      // The type after the edit is what counts, so turning a group class into a 1-on-1 is checked
      // against the members it already has.
      const classType = body.classType ?? (row.class_type as ClassType);
      if (classType === "1on1") {
        const remaining = await memberships.acceptedIds(classId, trx);
        const kept = remaining.filter((m) => !body.removeMemberIds.includes(m));
        // Removals count before additions. With one accepted student, removing them and adding
        // another gives 0 + 1 and passes; adding without removing gives 1 + 1 = 2 and is refused.
        if (kept.length + body.addStudents.length > 1) {
          throw badRequest("addStudents: a 1-on-1 class has one student");
        }
      }
      const durationMin = body.durationMin ?? row.duration_min;
      // Missing fields keep their stored value. The tag is compared with undefined because null is
      // a real value there and clears it, while `??` would bring the old tag back. Without a
      // `feeModel` in the body the fee columns are not written at all.
      await trx
        .updateTable("classes")
        .set({
          name: body.name ?? row.name,
          description: body.description ?? row.description,
          class_type: classType,
          tag: body.tag === undefined ? row.tag : body.tag,
          ...(body.feeModel ? feeToRow(body.feeModel) : {}),
          duration_min: durationMin,
          updated_at: ctx.now,
        })
        .where("id", "=", classId)
        .execute();

      // An edit that names neither schedule nor length, such as a rename, adds no version.
      if (body.schedule !== undefined || body.durationMin !== undefined) {
        const latest = await trx
          .selectFrom("class_schedule_versions")
          .selectAll()
          .where("class_id", "=", classId)
          .orderBy("effective_at", "desc")
          .limit(1)
          .executeTakeFirst();
        // When only the length is sent, the latest schedule is carried into the new version,
        // because each version holds both.
        const schedule = body.schedule ?? (latest ? parseSchedule(latest.schedule) : []);
        // Compares the stored text, so the same entries in another order count as a change. Saving
        // a 60-minute class again with the same schedule and 60 minutes writes nothing; sending 90
        // writes a version effective from `now`.
        const unchanged =
          latest && latest.duration_min === durationMin && latest.schedule === JSON.stringify(schedule);
        if (!unchanged) {
          await putVersion(classId, schedule, durationMin, ctx.now, trx);
        }
      }
      // Removals go before enrolments, so swapping the student of a 1-on-1 class does not enrol
      // the new one beside the old.
      await memberships.remove(classId, body.removeMemberIds, ctx.now, trx);
      await memberships.enrolNew(coachId, classId, body.addStudents, ctx.now, trx);
      // The member ids are read after both membership writes, so the stamps follow the state this
      // change leaves.
      await change.touch(coachId, ...(await memberships.everyMemberId(classId, trx)));
    },

    // Changes only the status and `updated_at`; schedule versions and memberships stay as they
    // are. No students are matched here, so the class lock is enough and the coach's row is not
    // locked.
    async setStatus(
      change: ChangeContext,
      coachId: string,
      classId: string,
      status: ClassStatus,
      now: number,
    ): Promise<void> {
      const { trx } = change;
      await change.lock("classes", classId);
      // Called for its 404 alone; the returned row is not needed.
      await this.findOwned(classId, coachId, trx);
      await trx
        .updateTable("classes")
        .set({ class_status: status, updated_at: now })
        .where("id", "=", classId)
        .execute();
      await change.touch(coachId, ...(await memberships.everyMemberId(classId, trx)));
    },
  };
}

export type ClassesRepo = ReturnType<typeof createClassesRepo>;
