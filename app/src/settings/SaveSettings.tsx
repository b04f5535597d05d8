import { useEffect, useState } from "react";
import { api } from "../core/ApiClient";
import { attempt } from "../core/attempt";
import { storage } from "../platform/storage";
import { ActionButton } from "../ui/ActionButton";
import { ErrorLine } from "../ui/ErrorLine";
import styles from "./Settings.module.css";
import type { SettingsForm } from "./SettingsScreen";

const SAVED_FOR_MS = 2000;
const SAVE_FAILED = "Could not save settings. Try again.";

/** "Cancel" and "Save Settings"; a save shows "✓ Saved" for two seconds, a failure its reason. */
export function SaveSettings({
  form,
  onCancel,
  onSaved,
}: {
  form: SettingsForm;
  onCancel(): void;
  onSaved(): void;
}) {
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState("");

  useEffect(() => {
    if (!saved) return;
    const timer = setTimeout(() => setSaved(false), SAVED_FOR_MS);
    return () => clearTimeout(timer);
  }, [saved]);

  async function save() {
    setSaving(true);
    setError("");
    const sent = await attempt(api("/api/profile/extended", { method: "PATCH", body: form }), SAVE_FAILED);
    if (sent.ok) {
      try {
        // The stored copy only: the account store keeps its record until its next refresh.
        storage.set("user", JSON.stringify(await sent.response.json()));
      } catch {
        // saved all the same; the next refresh brings the record
      }
      setSaved(true);
      onSaved();
    } else {
      setError(sent.line);
    }
    setSaving(false);
  }

  return (
    <>
      <ErrorLine text={error} />
      <div className={styles.buttons}>
        <ActionButton label="Cancel" variant="ghost" className={styles.cancel} onClick={onCancel} />
        <ActionButton
          label={saving ? "···" : saved ? "✓ Saved" : "Save Settings"}
          disabled={saving}
          className={saved ? `${styles.save} ${styles.saved}` : styles.save}
          onClick={save}
        />
      </div>
    </>
  );
}
