import { memo, type ReactNode } from "react";
import type { Session } from "#contract/sessions";
import { ClassTypeIcon } from "../classes/ClassTypeIcon";
import { sessionLabel } from "../classes/records/people";
import { isRecorded } from "../classes/records/status";
import { isSameDay } from "../classes/records/time";
import { OutboxNote } from "../offline/OutboxNote";
import { Badge } from "../ui/Badge";
import { isDue, startText } from "./calendar";
import { detailLine, rowBadges } from "./rowText";
import styles from "./SessionRow.module.css";

interface Props {
  session: Session;
  now: number;
  isCoach: boolean;
  /** chevron and "✓ Record Session" belong to the coach's own sessions only */
  isOwn: boolean;
  expanded: boolean;
  /** the row's identity in its day list, handed back to the two actions */
  rowKey: string;
  onToggle: (rowKey: string) => void;
  onRecord: (session: Session, rowKey: string) => void;
  /** the expanded part */
  children?: ReactNode;
}

/** Drawn again only when its session, the minute or its expansion change. */
export const SessionRow = memo(function SessionRow({
  session: s,
  now,
  isCoach,
  isOwn,
  expanded,
  rowKey,
  onToggle,
  onRecord,
  children,
}: Props) {
  const recorded = isRecorded(s);
  const due = isDue(s, now);
  const soon = isSameDay(s.dateTime, now) ? startText(s.dateTime, now) : null;
  const coachOwn = isCoach && isOwn;

  const showRecord = coachOwn && due;

  // The row's button holds its title and detail; "✓ Record Session" lies over its corner, not inside it.
  return (
    <div className={`${styles.row} ${recorded ? styles.recorded : ""}`} data-testid="session-row">
      <div className={styles.main}>
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={expanded}
          onClick={() => onToggle(rowKey)}
        >
          <span className={styles.titleLine}>
            <ClassTypeIcon classType={s.classType} />
            <span className={styles.label}>{sessionLabel(s)}</span>
            {rowBadges(s, isCoach).map((b) => (
              <Badge key={b.text} text={b.text} color={b.color} />
            ))}
            {coachOwn && (
              <span className={styles.chevron} aria-hidden="true">
                {expanded ? "⌃" : "⌄"}
              </span>
            )}
          </span>
          <span className={`${styles.detailLine} ${showRecord ? styles.roomForRecord : ""}`}>
            <span className={styles.detail}>{detailLine(s)}</span>
            {!due && !recorded && soon && <span className={styles.soon}>{soon}</span>}
          </span>
        </button>
        {showRecord && (
          <span className={styles.recordSlot}>
            <button type="button" className={styles.record} onClick={() => onRecord(s, rowKey)}>
              ✓ Record Session
            </button>
          </span>
        )}
      </div>
      {coachOwn && s.id ? <OutboxNote sessionId={s.id} /> : null}
      {expanded && <div className={styles.expanded}>{children}</div>}
    </div>
  );
});
