import type { ReactNode } from "react";
import type { Session } from "#contract/sessions";
import { ClassTypeIcon } from "../classes/ClassTypeIcon";
import { sessionLabel } from "../classes/records/people";
import { isRecorded } from "../classes/records/status";
import { isSameDay } from "../classes/records/time";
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
  onToggle: () => void;
  onRecord: () => void;
  /** the expanded part */
  children?: ReactNode;
}

export function SessionRow({
  session: s,
  now,
  isCoach,
  isOwn,
  expanded,
  onToggle,
  onRecord,
  children,
}: Props) {
  const recorded = isRecorded(s);
  const due = isDue(s, now);
  const soon = isSameDay(s.dateTime, now) ? startText(s.dateTime, now) : null;
  const coachOwn = isCoach && isOwn;

  // The whole row takes the tap; its title is the button that assistive tech and keyboards reach.
  return (
    <div className={`${styles.row} ${recorded ? styles.recorded : ""}`} data-testid="session-row">
      <div className={styles.main} onClick={onToggle}>
        <button type="button" className={styles.titleLine} aria-expanded={expanded}>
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
        </button>
        <div className={styles.detailLine}>
          <span className={styles.detail}>{detailLine(s)}</span>
          {coachOwn && due ? (
            <button
              type="button"
              className={styles.record}
              onClick={(e) => {
                e.stopPropagation();
                onRecord();
              }}
            >
              ✓ Record Session
            </button>
          ) : (
            !due && !recorded && soon && <span className={styles.soon}>{soon}</span>
          )}
        </div>
      </div>
      {expanded && <div className={styles.expanded}>{children}</div>}
    </div>
  );
}
