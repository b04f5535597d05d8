/*
 * Draws one day's heading, with a countdown to the next start, and the day's sessions as
 * expandable rows. The parent holds which row is open and which recording is pending, so changes
 * to either are passed up. An expanded row gets one of two panels: corrections for a recorded
 * session, actions for one that is not. Learners get no panel, and neither does a coach on another
 * coach's session.
 */
import { type Dispatch, type SetStateAction, useCallback } from "react";
import type { Session } from "#contract/sessions";
import { isGeneratedSession, isRecorded } from "../classes/records/status";
import { isSameDay } from "../classes/records/time";
import { countdown, dayHeading } from "./calendar";
import { RecordedAttendancePanel, SessionActionsPanel } from "./onDemandPanels";
import styles from "./ScheduleView.module.css";
import { SessionRow } from "./SessionRow";
import type { PendingAttendance } from "./types";

interface Props {
  day: Date;
  sessions: readonly Session[];
  now: number;
  isCoach: boolean;
  coachId?: string;
  expandedKey: string | null;
  onExpand: Dispatch<SetStateAction<string | null>>;
  onRecord: (s: Session, key: string) => void;
  pending: PendingAttendance | null;
  onPendingChange: (p: PendingAttendance | null) => void;
  onRefresh: () => void;
  /** the day's sessions are still on their way */
  loading: boolean;
}

export function DayList(props: Props) {
  const { day, sessions, now, isCoach, coachId, expandedKey, onExpand } = props;
  const next = countdown(sessions, now);
  // The functional update lets toggle depend on onExpand alone, so opening and closing rows does
  // not change its identity. Tapping the open row stores null, tapping another row switches to it.
  const toggle = useCallback((key: string) => onExpand((open) => (open === key ? null : key)), [onExpand]);
  const isToday = isSameDay(day, now);

  // The panels belong to the signed-in coach's own sessions.
  const mayAct = (s: Session) => !coachId || s.coachId === coachId;
  // Wider than mayAct: a generated session counts as own for the row even under another coachId,
  // while panel still returns null for it.
  const isOwn = (s: Session) => mayAct(s) || isGeneratedSession(s);

  const p = props.pending;
  const pendingOf = (s: Session) => (p && (p.sessionId === s.id || p.originSlotId === s.id) ? p : null);

  const panel = (s: Session) => {
    if (!isCoach || !mayAct(s)) return null;
    if (isRecorded(s)) {
      // The reopen request builds its path from the session id, so a recorded session without one
      // gets no panel.
      return s.id ? (
        <RecordedAttendancePanel session={s} onRefresh={props.onRefresh} onClose={() => onExpand(null)} />
      ) : null;
    }
    return (
      <SessionActionsPanel
        session={s}
        onRefresh={props.onRefresh}
        pending={pendingOf(s)}
        onPendingChange={props.onPendingChange}
        onFinish={() => onExpand(null)}
      />
    );
  };

  return (
    <div className={styles.dayList}>
      <div className={styles.dayHeading}>
        <span>{dayHeading(day)}</span>
        {next && <span className={styles.next}>NEXT IN {next.toUpperCase()}</span>}
        {!next && isToday && sessions.length === 0 && !props.loading && (
          <span className={styles.none}>No classes today</span>
        )}
      </div>
      {sessions.length === 0 ? (
        <div className={styles.empty} role={props.loading ? "status" : undefined}>
          {props.loading ? "Loading…" : "No classes on this day"}
        </div>
      ) : (
        sessions.map((s, i) => {
          // A session without an id is known by its place in the day's list, "2" for the third.
          // The same key goes to React, expandedKey and onRecord, so all three must keep using it.
          const key = s.id || String(i);
          const expanded = expandedKey === key;
          // Moved into the past and awaiting its attendance, the row already shows the new time.
          const moved = pendingOf(s)?.slot.dateTime;
          return (
            <SessionRow
              key={key}
              session={moved === undefined ? s : { ...s, dateTime: moved }}
              now={now}
              isCoach={isCoach}
              isOwn={isOwn(s)}
              expanded={expanded}
              rowKey={key}
              onToggle={toggle}
              onRecord={props.onRecord}
            >
              {expanded && panel(s)}
            </SessionRow>
          );
        })
      )}
    </div>
  );
}
