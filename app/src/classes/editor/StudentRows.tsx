/*
 * Draws the two kinds of student row: one for a student already in the class, who can be struck
 * and restored, and one for a new student being typed in. Neither holds state; they report edits
 * through callbacks, and the parent changes the form.
 */
import type { Member } from "#contract/classes";
import { inputClassName } from "../../ui";
import type { FieldKey, StudentRow } from "./form";
import { rowHasText } from "./form";
import styles from "./Students.module.css";

export function CurrentStudent({
  member,
  number,
  isMarked,
  onToggle,
}: {
  member: Member;
  number: number;
  /**
   * A marked student stays in the list, struck, so that the same button can undo the removal.
   */
  isMarked: boolean;
  onToggle(): void;
}) {
  return (
    <div className={`${styles.row} ${isMarked ? styles.marked : ""}`} role="group" aria-label={member.name}>
      <span className={styles.number}>{number}</span>
      <span className={styles.cell}>{member.name}</span>
      <span className={styles.cell}>{member.phone || "—"}</span>
      <button
        type="button"
        className={styles.icon}
        title={isMarked ? "Undo" : "Remove"}
        aria-label={isMarked ? `Undo removing ${member.name}` : `Remove ${member.name}`}
        onClick={onToggle}
      >
        {isMarked ? "↺" : "×"}
      </button>
    </div>
  );
}

export function NewStudentRow({
  row,
  index,
  number,
  isInvalid,
  onChange,
  onClear,
}: {
  row: StudentRow;
  /** its place among the new rows, which names its fields for the editor's checks */
  index: number;
  /**
   * The number shown to the coach, which counts on from the current students. With two of them,
   * the first new row has index 0 and number 3.
   */
  number: number;
  isInvalid(field: FieldKey): boolean;
  /**
   * Receives just the field that changed, so the parent has to merge it into the row.
   */
  onChange(change: Partial<StudentRow>): void;
  /**
   * Reachable only while the row has text; a blank row shows an empty span instead, which keeps
   * the columns aligned.
   */
  onClear(): void;
}) {
  // These keys serve twice: as data-field, by which the editor finds the input to focus, and for
  // asking whether it failed its check. They use the index, not the number shown.
  const name: FieldKey = `student-${index}-name`;
  const phone: FieldKey = `student-${index}-phone`;
  return (
    <div className={styles.row} role="group" aria-label={`Student ${number}`}>
      <span className={styles.number}>{number}</span>
      <input
        className={inputClassName}
        aria-label="Name"
        placeholder="Name"
        maxLength={100}
        data-field={name}
        aria-invalid={isInvalid(name)}
        value={row.name}
        onChange={(e) => onChange({ name: e.target.value })}
      />
      <input
        className={inputClassName}
        type="tel"
        aria-label="Phone"
        placeholder="Phone"
        maxLength={30}
        data-field={phone}
        aria-invalid={isInvalid(phone)}
        value={row.phone}
        onChange={(e) => onChange({ phone: e.target.value })}
      />
      {rowHasText(row) ? (
        <button
          type="button"
          className={styles.icon}
          title="Remove"
          aria-label={`Clear student ${number}`}
          onClick={onClear}
        >
          ×
        </button>
      ) : (
        <span />
      )}
    </div>
  );
}
