import { useSyncExternalStore } from "react";
import { ActionButton } from "../ui/ActionButton";
import { newVersion } from "./newVersion";
import styles from "./Offline.module.css";

/** "A new version is ready", with the reload that takes it now rather than at the next start. */
export function NewVersionNotice() {
  const ready = useSyncExternalStore(newVersion.subscribe, newVersion.ready);
  if (!ready) return null;
  return (
    <div className={`${styles.banner} ${styles.update}`} role="status">
      <span>A new version is ready</span>
      <ActionButton label="Reload" variant="ghost" size="sm" onClick={newVersion.take} />
    </div>
  );
}
