import { randomBytes } from "node:crypto";
import type { Kysely } from "kysely";
import { NOT_TAKING_REQUESTS } from "#contract/discovery";
import type { StudentInput } from "#contract/schemas/classes";
import { AVATAR_IDS } from "#contract/user";
import { conflict, forbidden, notFound } from "../http/errors";
import type { ChangeContext } from "./change";
import { newId } from "./ids";
import { createNotificationsRepo } from "./notificationsRepo";
import type { Database } from "./schema";

const anyAvatar = () => AVATAR_IDS[randomBytes(1)[0]! % AVATAR_IDS.length]!;
const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export type JoinState = "pending" | "accepted";

/** Memberships whose months count for fees and attendance: current students, and removed ones for theirs. */
export const ENROLLED = ["accepted", "removed"];

export function createMembershipsRepo(db: Kysely<Database>) {
  const notifications = createNotificationsRepo(db);

  async function setMembership(
    classId: string,
    memberId: string,
    status: string,
    requestedAt: number,
    answeredAt: number | null,
    trx: Kysely<Database>,
  ) {
    await trx
      .insertInto("memberships")
      .values({
        class_id: classId,
        member_id: memberId,
        status,
        requested_at: requestedAt,
        answered_at: answeredAt,
      })
      .onConflict((oc) =>
        oc
          .columns(["class_id", "member_id"])
          .doUpdateSet({ status, requested_at: requestedAt, answered_at: answeredAt }),
      )
      .execute();
  }

  return {
    async acceptedIds(classId: string, trx: Kysely<Database> = db): Promise<string[]> {
      const rows = await trx
        .selectFrom("memberships")
        .select("member_id")
        .where("class_id", "=", classId)
        .where("status", "=", "accepted")
        .execute();
      return rows.map((r) => r.member_id);
    },

    /**
     * Enrols students the coach typed in. A student the coach already manages under the same name
     * and phone is reused, so one person keeps one record across classes; nobody else is matched.
     */
    async enrolNew(
      coachId: string,
      classId: string,
      students: StudentInput[],
      now: number,
      trx: Kysely<Database> = db,
    ): Promise<string[]> {
      if (students.length === 0) return [];
      const known = await trx
        .selectFrom("users")
        .select(["id", "name", "phone"])
        .where("managed_by", "=", coachId)
        .where(
          "phone",
          "in",
          students.map((s) => s.phone),
        )
        .execute();
      const ids: string[] = [];
      const fresh = [];
      for (const student of students) {
        const match = known.find((k) => k.phone === student.phone && sameName(k.name, student.name));
        const id = match?.id ?? newId();
        if (!match) {
          fresh.push({
            id,
            issuer: null,
            subject: null,
            email: null,
            name: student.name,
            phone: student.phone,
            bio: "",
            avatar: anyAvatar(),
            role: "learner",
            roles: JSON.stringify(["learner"]),
            profile_complete: 0,
            coaching_areas: "[]",
            require_attendance_confirm: 0,
            default_tab: "courses",
            profile_extra: "{}",
            managed_by: coachId,
            created_at: now,
          });
          // the same new person typed twice in one save stays one record
          known.push({ id, name: student.name, phone: student.phone });
        }
        if (!ids.includes(id)) ids.push(id);
      }
      if (fresh.length > 0) await trx.insertInto("users").values(fresh).execute();
      // one statement for the whole list; a removed or pending membership becomes accepted again
      await trx
        .insertInto("memberships")
        .values(
          ids.map((id) => ({
            class_id: classId,
            member_id: id,
            status: "accepted",
            requested_at: now,
            answered_at: now,
          })),
        )
        .onConflict((oc) =>
          oc.columns(["class_id", "member_id"]).doUpdateSet((eb) => ({
            status: eb.ref("excluded.status"),
            requested_at: eb.ref("excluded.requested_at"),
            answered_at: eb.ref("excluded.answered_at"),
          })),
        )
        .execute();
      return ids;
    },

    /** Removed members are kept for the history of sessions and payments. */
    async remove(
      classId: string,
      memberIds: string[],
      now: number,
      trx: Kysely<Database> = db,
    ): Promise<void> {
      if (memberIds.length === 0) return;
      await trx
        .updateTable("memberships")
        .set({ status: "removed", answered_at: now })
        .where("class_id", "=", classId)
        .where("member_id", "in", memberIds)
        .where("status", "!=", "removed")
        .execute();
    },

    /** Everyone who is, was or asked to be a member of the class. */
    async everyMemberId(classId: string, trx: Kysely<Database> = db): Promise<string[]> {
      const rows = await trx
        .selectFrom("memberships")
        .select("member_id")
        .where("class_id", "=", classId)
        .execute();
      return rows.map((r) => r.member_id);
    },

    /** The accepted students of every class of this coach, whose calendars show those classes. */
    async learnersOfCoach(coachId: string, trx: Kysely<Database> = db): Promise<string[]> {
      const rows = await trx
        .selectFrom("memberships as m")
        .innerJoin("classes as c", "c.id", "m.class_id")
        .select("m.member_id")
        .distinct()
        .where("c.coach_id", "=", coachId)
        .where("m.status", "=", "accepted")
        .execute();
      return rows.map((r) => r.member_id);
    },

    /**
     * Everyone whose answers show this person's name and avatar: the coach and the members of every
     * class the person coaches or belongs to, now or once (class lists, rosters, reviews, threads).
     */
    async peopleWhoSee(userId: string, trx: Kysely<Database> = db): Promise<string[]> {
      const classIds = trx
        .selectFrom("classes")
        .select("id")
        .where((eb) =>
          eb.or([
            eb("coach_id", "=", userId),
            eb("id", "in", eb.selectFrom("memberships").select("class_id").where("member_id", "=", userId)),
          ]),
        );
      const [coaches, members] = await Promise.all([
        trx.selectFrom("classes").select("coach_id as id").distinct().where("id", "in", classIds).execute(),
        trx
          .selectFrom("memberships")
          .select("member_id as id")
          .distinct()
          .where("class_id", "in", classIds)
          .execute(),
      ]);
      return [...coaches, ...members].map((r) => r.id).filter((id) => id !== userId);
    },

    /**
     * A learner asks to join. A pending or accepted membership stays as it is; a rejected or removed
     * one becomes a new request. The coach's bell counts pending requests, so none is notified.
     * Run inside a change: the class is locked, so copies of one request make one membership.
     */
    async request(
      { trx, lock, touch }: ChangeContext,
      classId: string,
      learnerId: string,
      now: number,
    ): Promise<JoinState> {
      await lock("classes", classId);
      const course = await trx
        .selectFrom("classes")
        .select(["id", "name", "coach_id", "class_status"])
        .where("id", "=", classId)
        .executeTakeFirst();
      if (!course) throw notFound("Class not found");
      if (course.coach_id === learnerId) throw forbidden();
      if (course.class_status !== "active") throw conflict(NOT_TAKING_REQUESTS);
      const existing = await trx
        .selectFrom("memberships")
        .select("status")
        .where("class_id", "=", classId)
        .where("member_id", "=", learnerId)
        .executeTakeFirst();
      if (existing?.status === "pending" || existing?.status === "accepted") return existing.status;
      await setMembership(classId, learnerId, "pending", now, null, trx);
      await touch(course.coach_id, learnerId);
      return "pending";
    },

    /**
     * The coach answers a member; the learner hears of a changed answer. Run inside a change: the
     * class is locked, so a 1-on-1 class never ends with two accepted students.
     */
    async answer(
      { trx, lock, touch }: ChangeContext,
      coachId: string,
      classId: string,
      memberId: string,
      status: "accepted" | "rejected",
      now: number,
    ): Promise<void> {
      await lock("classes", classId);
      const row = await trx
        .selectFrom("memberships as m")
        .innerJoin("classes as c", "c.id", "m.class_id")
        .innerJoin("users as u", "u.id", "m.member_id")
        .select(["m.status", "c.name as className", "c.class_type", "u.managed_by"])
        .where("m.class_id", "=", classId)
        .where("m.member_id", "=", memberId)
        .where("c.coach_id", "=", coachId)
        .where("m.status", "!=", "removed")
        .executeTakeFirst();
      if (!row) throw notFound("Member not found");
      if (row.status === status) return;
      if (status === "accepted" && row.class_type === "1on1") {
        const others = await this.acceptedIds(classId, trx);
        if (others.length > 0) throw conflict("This 1-on-1 class already has a student");
      }
      await trx
        .updateTable("memberships")
        .set({ status, answered_at: now })
        .where("class_id", "=", classId)
        .where("member_id", "=", memberId)
        .execute();
      // A student the coach typed in never signs in, so only a learner who asked hears the answer.
      if (row.managed_by === null) {
        const coach = await trx
          .selectFrom("users")
          .select("name")
          .where("id", "=", coachId)
          .executeTakeFirst();
        const accepted = status === "accepted";
        await notifications.notify(
          memberId,
          {
            kind: "join_answer",
            title: accepted ? "Request accepted" : "Request declined",
            body: accepted
              ? `${coach?.name || "Your coach"} accepted you into ${row.className}`
              : `Your request to join ${row.className} was declined`,
            classId,
          },
          now,
          trx,
        );
      }
      await touch(coachId, memberId);
    },
  };
}

export type MembershipsRepo = ReturnType<typeof createMembershipsRepo>;
