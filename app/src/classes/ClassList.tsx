/*
 * Splits the classes into tag groups and draws a headed section of cards for each. Grouping and
 * order come from groupByTag; this component keeps no state and passes edits and reload requests
 * straight through to its parent. It turns a card's plain toggle into an id for onExpand, so at
 * most one id is expanded at a time.
 */
import type { Course } from "#contract/classes";
import { ClassCard } from "./ClassCard";
import styles from "./ClassList.module.css";
import { batchCount, groupByTag } from "./records";

export interface ClassListProps {
  classes: Course[];
  onChanged(): void;
  onEdit(course: Course): void;
  /** Kept by the dashboard so one card stays expanded across tab changes. */
  expandedId: string | null;
  /**
   * Receives the id to expand, or null to collapse: with y open, tapping x sends "x" and tapping y
   * sends null.
   */
  onExpand(id: string | null): void;
}

export function ClassList({ classes, onChanged, onEdit, expandedId, onExpand }: ClassListProps) {
  return (
    <div className={styles.list}>
      {groupByTag(classes).map((group) => (
        <section
          key={group.id}
          className={styles.group}
          aria-label={group.tag ? `#${group.tag}` : "No Tag Defined"}
        >
          <h3 className={styles.header}>
            {group.tag ? (
              <span className={styles.tag}>{`#${group.tag}`}</span>
            ) : (
              <span className={styles.untagged}>No Tag Defined</span>
            )}
            <span className={styles.count}>{` · ${batchCount(group.items.length)}`}</span>
          </h3>
          {group.items.map((course) => (
            <ClassCard
              key={course.id}
              course={course}
              expanded={expandedId === course.id}
              onToggle={() => onExpand(expandedId === course.id ? null : course.id)}
              onEdit={onEdit}
              onChanged={onChanged}
            />
          ))}
        </section>
      ))}
    </div>
  );
}
