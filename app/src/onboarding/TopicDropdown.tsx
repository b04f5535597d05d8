/*
 * Draws the list under the search box purely from its props. A click on a suggestion hands the
 * whole topic to the parent, while the add row passes nothing, so the parent takes the label from
 * its own search text. Topics already selected stay in the list with a tick.
 */
import type { Topic } from "#contract/topics";
import { categoryIcon } from "../ui/categoryIcons";
import styles from "./TopicPicker.module.css";

export interface TopicDropdownProps {
  results: Topic[];
  /** The trimmed search text. */
  query: string;
  selected: readonly string[];
  adding: boolean;
  onPick: (topic: Topic) => void;
  onAdd: () => void;
}

export const MIN_ADD_LENGTH = 2;

/** Suggestions for the search text, and a row to add it when no suggestion reads the same. */
export function TopicDropdown({ results, query, selected, adding, onPick, onAdd }: TopicDropdownProps) {
  const lower = query.toLowerCase();
  // Whole labels are compared, ignoring case: for "yoga" a result "Yoga" hides the add row, but
  // "Yoga Nidra" alone would leave it.
  const canAdd = query.length >= MIN_ADD_LENGTH && !results.some((r) => r.label.toLowerCase() === lower);
  // One letter without results would draw an empty box; from two letters on, the add row still
  // fills it.
  if (results.length === 0 && query.length < MIN_ADD_LENGTH) return null;
  return (
    <div className={styles.dropdown} role="listbox" aria-label="Topic suggestions">
      {results.map((topic) => {
        const isSelected = selected.includes(topic.id);
        return (
          <button
            type="button"
            role="option"
            aria-selected={isSelected}
            key={topic.id}
            className={`${styles.row} ${isSelected ? styles.rowSelected : ""}`}
            onClick={() => onPick(topic)}
          >
            <span aria-hidden="true">{categoryIcon(topic.category)}</span>
            <span className={styles.rowLabel}>{topic.label}</span>
            <span className={styles.rowCategory}>{topic.category}</span>
            {isSelected ? <span className={styles.tick}>✓</span> : null}
          </button>
        );
      })}
      {canAdd ? (
        <button type="button" className={`${styles.row} ${styles.addRow}`} disabled={adding} onClick={onAdd}>
          + Add "{query}"
        </button>
      ) : null}
    </div>
  );
}
