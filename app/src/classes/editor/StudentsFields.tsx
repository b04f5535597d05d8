/*
 * Lists the current students and then the rows for new ones, according to the class type. A group
 * shows several rows; a 1-on-1 class shows one, or a note when its place is taken. Removals are
 * only marked in the form here, and take effect with the save.
 */
import {
  deleteGroupRow,
  shownGroupRows,
  shownOneOnOneRow,
  toggleRemoved,
  typeGroupRow,
  typeOneOnOneRow,
} from "./edits";
import { BLANK_ROW } from "./form";
import { CurrentStudent, NewStudentRow } from "./StudentRows";
import styles from "./Students.module.css";
import type { ClassEditorModel } from "./useClassEditor";

export function StudentsFields({ model }: { model: ClassEditorModel }) {
  const { form, update } = model;
  // Students marked for removal still count, since they stay listed: with two current students new
  // rows start at 3, even if both are struck.
  const first = form.current.length + 1;
  // Null means there is no room for a new student, and the note is shown instead. In a 1-on-1
  // class the row appears once the current student is marked for removal.
  const oneRow = form.classType === "1on1" ? shownOneOnOneRow(form) : null;

  return (
    <div className={styles.table}>
      <div className={`${styles.row} ${styles.head}`} aria-hidden="true">
        <span />
        <span>Name</span>
        <span>Phone</span>
        <span />
      </div>
      {form.current.map((member, i) => (
        <CurrentStudent
          key={member.id}
          member={member}
          number={i + 1}
          isMarked={form.removed.includes(member.id)}
          onToggle={() => update((f) => ({ removed: toggleRemoved(f.removed, member.id) }))}
        />
      ))}
      {form.classType === "group" &&
        shownGroupRows(form).map((row, i) => (
          <NewStudentRow
            // rows have no identity of their own; their place is what the coach sees
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            row={row}
            index={i}
            number={first + i}
            isInvalid={model.isInvalid}
            onChange={(change) => update((f) => ({ newRows: typeGroupRow(f.newRows, i, change) }))}
            onClear={() => update((f) => ({ newRows: deleteGroupRow(f.newRows, i) }))}
          />
        ))}
      {form.classType === "1on1" &&
        (oneRow ? (
          <NewStudentRow
            row={oneRow}
            index={0}
            number={first}
            isInvalid={model.isInvalid}
            onChange={(change) =>
              update((f) => ({ newRows: typeOneOnOneRow(f.newRows[0] ?? BLANK_ROW, change) }))
            }
            onClear={() => update({ newRows: [{ ...BLANK_ROW }] })}
          />
        ) : (
          <p className={styles.note}>
            1-on-1 classes have one student. Remove the current student to change.
          </p>
        ))}
    </div>
  );
}
