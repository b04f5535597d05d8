/*
 * Shows a coach's classes with their join requests, or a welcome block when there are none. It
 * holds no state: the open row, the editor and reloading belong to the parent and are reached
 * through the callbacks.
 */
import type { Course } from "#contract/classes";
import { ClassList } from "../classes/ClassList";
import { MembershipRequests } from "../classes/MembershipRequests";
import { ActionButton } from "../ui/ActionButton";
import styles from "./CoachDashboard.module.css";

export interface ClassesTabProps {
  classes: Course[];
  /**
   * Handed to both the join requests and the class list, so either can report a change.
   */
  onChanged(): void;
  onNewClass(): void;
  onEdit(course: Course): void;
  /**
   * Null when no class is open.
   */
  expandedId: string | null;
  onExpand(id: string | null): void;
}

export function ClassesTab({
  classes,
  onChanged,
  onNewClass,
  onEdit,
  expandedId,
  onExpand,
}: ClassesTabProps) {
  // An empty list is the only test, so a list still loading or failed to load looks like a new
  // coach unless the parent handles it first.
  if (classes.length === 0) {
    return (
      <div className={styles.welcome}>
        <div className={styles.welcomeIcon} aria-hidden="true">
          🎓
        </div>
        <div className={styles.welcomeTitle}>Welcome to Vantelo</div>
        <div className={styles.welcomeText}>Set up your first class to get started.</div>
        <ActionButton label="Setup your first Class" onClick={onNewClass} data-anchor="setupFirstClass" />
      </div>
    );
  }
  return (
    <>
      <MembershipRequests classes={classes} onChanged={onChanged} />
      <div className={styles.rightRow}>
        <ActionButton label="+ New Class" onClick={onNewClass} />
      </div>
      <ClassList
        classes={classes}
        onChanged={onChanged}
        onEdit={onEdit}
        expandedId={expandedId}
        onExpand={onExpand}
      />
    </>
  );
}
