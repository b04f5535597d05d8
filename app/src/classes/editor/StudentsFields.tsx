import type { Member } from "#contract/classes";
import { inputClassName } from "../../ui";
import {
  deleteGroupRow,
  rowHasText,
  shownGroupRows,
  shownOneOnOneRow,
  toggleRemoved,
  typeGroupRow,
  typeOneOnOneRow,
} from "./edits";
import type { StudentRow } from "./form";
import { BLANK_ROW } from "./form";
import styles from "./Students.module.css";
import type { ClassEditorModel } from "./useClassEditor";

function CurrentStudent({
  member,
  number,
  isMarked,
  onToggle,
}: {
  member: Member;
  number: number;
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

function NewStudentRow({
  row,
  number,
  onChange,
  onClear,
}: {
  row: StudentRow;
  number: number;
  onChange(change: Partial<StudentRow>): void;
  onClear(): void;
}) {
  return (
    <div className={styles.row} role="group" aria-label={`Student ${number}`}>
      <span className={styles.number}>{number}</span>
      <input
        className={inputClassName}
        aria-label="Name"
        placeholder="Name"
        value={row.name}
        onChange={(e) => onChange({ name: e.target.value })}
      />
      <input
        className={inputClassName}
        type="tel"
        aria-label="Phone"
        placeholder="Phone"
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

export function StudentsFields({ model }: { model: ClassEditorModel }) {
  const { form, update } = model;
  const first = form.current.length + 1;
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
            number={first + i}
            onChange={(change) => update((f) => ({ newRows: typeGroupRow(f.newRows, i, change) }))}
            onClear={() => update((f) => ({ newRows: deleteGroupRow(f.newRows, i) }))}
          />
        ))}
      {form.classType === "1on1" &&
        (oneRow ? (
          <NewStudentRow
            row={oneRow}
            number={first}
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
