import { inputClassName } from "../ui";
import { LineIcon } from "../ui/LineIcon";
import styles from "./PaymentsScreen.module.css";

interface Props {
  classNames: readonly string[];
  classFilter: string;
  onClassFilter(name: string): void;
  search: string;
  onSearch(text: string): void;
  onExport(): void;
  exporting: boolean;
  exportError: string | null;
}

/** The class drop-down with the statement export beside it, and the student search below. */
export function PaymentsFilterBar(props: Props) {
  return (
    <>
      <div className={styles.filterRow}>
        <div className={styles.selectWrap}>
          <select
            className={`${inputClassName} ${styles.select}`}
            aria-label="Class"
            value={props.classFilter}
            onChange={(e) => props.onClassFilter(e.target.value)}
          >
            <option value="">All classes</option>
            {props.classNames.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
          <span className={styles.selectArrow} aria-hidden="true">
            ▾
          </span>
        </div>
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
