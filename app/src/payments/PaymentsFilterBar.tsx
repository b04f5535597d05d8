/*
 * Draws the class drop-down, the PDF export button, the export error when there is one, and the
 * student search box. It holds no state: values come in through props and changes go back through
 * callbacks, so the filtering and the export itself are the caller's work.
 */
import { inputClassName } from "../ui";
import { DropDown } from "../ui/DropDown";
import { LineIcon } from "../ui/LineIcon";
import styles from "./PaymentsScreen.module.css";

interface Props {
  classNames: readonly string[];
  /**
   * Value of the chosen option; "All classes" is listed ahead of the names.
   */
  classFilter: string;
  onClassFilter(name: string): void;
  search: string;
  onSearch(text: string): void;
  onExport(): void;
  /**
   * Disables the export button while true, so a second click can't start another export.
   */
  exporting: boolean;
  /**
   * Shown as an alert between the filter row and the search box; null draws nothing.
   */
  exportError: string | null;
}

/** The class drop-down with the statement export beside it, and the student search below. */
export function PaymentsFilterBar(props: Props) {
  return (
    <>
      <div className={styles.filterRow}>
        <DropDown
          label="Class"
          value={props.classFilter}
          options={[
            { value: "", label: "All classes" },
            ...props.classNames.map((n) => ({ value: n, label: n })),
          ]}
          onChange={props.onClassFilter}
        />
        <button
          type="button"
          className={styles.iconButton}
          title="Export PDF"
          aria-label="Export PDF"
          disabled={props.exporting}
          onClick={props.onExport}
        >
          <LineIcon size={20}>
            <path d="M12 4 V15 M7.5 10.5 L12 15 L16.5 10.5" />
            <path d="M5 19.5 H19" />
          </LineIcon>
        </button>
      </div>
      {props.exportError && (
        <div className={styles.errorLine} role="alert">
          {props.exportError}
        </div>
      )}
      <input
        className={`${inputClassName} ${styles.search}`}
        type="search"
        placeholder="Search student…"
        aria-label="Search student"
        value={props.search}
        onChange={(e) => props.onSearch(e.target.value)}
      />
    </>
  );
}
