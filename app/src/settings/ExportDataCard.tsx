/*
 * Requests the export, reads the whole answer as a blob and hands it to saveFile under the name
 * the server gave. One busy flag covers both the request and the reading of the body, and failures
 * of either end up in the same error line.
 */
import { useState } from "react";
import { api } from "../core/ApiClient";
import { attempt } from "../core/attempt";
import { saveFile } from "../platform/fileSave";
import { ActionButton } from "../ui/ActionButton";
import { ErrorLine } from "../ui/ErrorLine";
import styles from "./Settings.module.css";

const EXPORT_FAILED = "Could not export your data. Try again.";
/**
 * Captures a quoted name: attachment; filename="a.zip" gives a.zip. An unquoted name does not
 * match.
 */
const FILE_NAME = /filename="([^"]+)"/;

/** "Export my data": a ZIP of spreadsheet files and one JSON file of the account's records. */
export function ExportDataCard() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");

  async function download() {
    setBusy(true);
    setError("");
    const sent = await attempt(api("/api/export"), EXPORT_FAILED);
    if (sent.ok) {
      // An accepted request can still fail while its body is being read, so this part needs its
      // own catch.
      try {
        // A missing header is read as empty text, which gives no match and leaves name undefined;
        // the fixed name below then applies.
        const name = FILE_NAME.exec(sent.response.headers.get("Content-Disposition") ?? "")?.[1];
        saveFile(name ?? "vantelo-export.zip", await sent.response.blob());
      } catch {
        setError(EXPORT_FAILED);
      }
    } else {
      setError(sent.line);
    }
    setBusy(false);
  }

  return (
    <div className={styles.card}>
      <div className={styles.block}>
        <strong className={styles.checkTitle}>Export my data</strong>
        <span className={styles.checkText}>
          Download your classes, sessions, attendance, payments and reviews as spreadsheet (CSV) files in one
          ZIP.
        </span>
        <ErrorLine text={error} />
        <div className={styles.rowButtons}>
          <ActionButton
            label={busy ? "Preparing…" : "Export my data"}
            variant="soft"
            disabled={busy}
            onClick={() => void download()}
          />
        </div>
      </div>
    </div>
  );
}
