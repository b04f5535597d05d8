/*
 * Assembles the calendar events of one account for one time window. The two schedule reads and a
 * query over the stored sessions run side by side; the stored rows then give the extra facts,
 * keyed by session id, and the cancelled sessions. The coaches found in either set are loaded
 * last, since their ids are known only then, and `calendarEvents` turns it all into events.
 */
import type { Kysely } from "kysely";
import {
  type CalendarEvent,
  calendarEvents,
  type FeedSession,
  type StoredFacts,
} from "../../domain/calendar/events";
import type { ScheduleWindow } from "../../domain/schedule/window";
import type { Database } from "../schema";
import type { SessionReads } from "../sessions/reads";
import { fromRow as userFromRow } from "../usersRepo";

/**
 * The sessions of one account's feed: the classes it coaches and those it attends as an accepted
 * member, whatever its active role, read through the schedule answers' own projection; beside them
 * only what those answers leave out (moves, origins, cancellations, the coaches' addresses).
 */
export function createCalendarFeed(db: Kysely<Database>, reads: SessionReads, fallbackZone: string) {
  // Left unexecuted, as is the next one: both are embedded as subqueries in the stored read, so no
  // list of class ids is fetched first.
  const coachedIds = (userId: string) => db.selectFrom("classes").select("id").where("coach_id", "=", userId);
  const attendedIds = (userId: string) =>
    db
      .selectFrom("memberships")
      .select("class_id as id")
      .where("member_id", "=", userId)
      .where("status", "=", "accepted");

  return {
    async events(userId: string, window: ScheduleWindow): Promise<CalendarEvent[]> {
      // `between` includes both ends while the window's end is exclusive: for 1000 to 2000 the
      // last instant is 1999, and a session at 2000 is left out.
      const last = window.to - 1;
      const [coached, attended, stored] = await Promise.all([
        reads.coachSchedule(userId, window),
        reads.learnerSchedule(userId, window),
        db
          .selectFrom("sessions as s")
          .innerJoin("classes as c", "c.id", "s.class_id")
          .select((eb) => [
            "s.id",
            "s.class_id",
            "s.coach_id",
            "s.student_id",
            "s.date_time",
            "s.original_date_time",
            "s.duration_min",
            "s.status",
            "c.name",
            "c.class_type",
            eb
              .selectFrom("session_moves as m")
              .select((m) => m.fn.countAll<number>().as("n"))
              .whereRef("m.session_id", "=", "s.id")
              .as("moves"),
          ])
          .where((eb) =>
            eb.or([eb("s.class_id", "in", coachedIds(userId)), eb("s.class_id", "in", attendedIds(userId))]),
          )
          .where((eb) =>
            eb.or([
              eb.between("s.date_time", window.from, last),
              eb.between("s.original_date_time", window.from, last),
            ]),
          )
          .execute(),
      ]);
      const sessions: FeedSession[] = [...coached, ...attended];
      // A null origin stays null, because `Number(null)` would turn it into 0, a real instant.
      const facts = new Map<string, StoredFacts>(
        stored.map((s) => [
          s.id,
          {
            originalDateTime: s.original_date_time === null ? null : Number(s.original_date_time),
            moves: Number(s.moves ?? 0),
          },
        ]),
      );
      const cancelled = stored.flatMap((s) => {
        // A row may have been read for its original instant alone. With a window of 1000 to 2000,
        // a session moved from 1500 to 2500 and then cancelled is read but dropped here.
        const inWindow = Number(s.date_time) >= window.from && Number(s.date_time) <= last;
        // A 1-on-1 session of another student belongs to that student's calendar, not this learner's.
        const someoneElses = s.coach_id !== userId && s.class_type === "1on1" && s.student_id !== userId;
        if (s.status !== "cancelled" || !inWindow || someoneElses) return [];
        return [
          {
            id: s.id,
            classId: s.class_id,
            className: s.name,
            coachId: s.coach_id,
            dateTime: Number(s.date_time),
            durationMin: s.duration_min,
            isGenerated: false,
            ...facts.get(s.id)!,
          },
        ];
      });
      const coachIds = [...new Set([...sessions, ...cancelled].map((s) => s.coachId))];
      // With no sessions the query is skipped, as PostgreSQL rejects an empty `IN ()` list.
      const coaches =
        coachIds.length === 0
          ? []
          : await db.selectFrom("users").selectAll().where("id", "in", coachIds).execute();
      const venues = new Map(
        coaches.flatMap((row) => {
          // A blank address trims to an empty string, so that coach gets no venue entry.
          const address = userFromRow(row, fallbackZone).address?.trim();
          return address ? [[row.id, address] as const] : [];
        }),
      );
      return calendarEvents({ sessions, facts, cancelled, venues });
    },
  };
}
