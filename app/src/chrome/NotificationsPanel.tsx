import { useState } from "react";
import type { Notification } from "#contract/notifications";
import { api } from "../core/ApiClient";
import { Modal } from "../ui/Modal";
import { NotificationRow } from "./NotificationRow";
import styles from "./NotificationsPanel.module.css";

export interface NotificationsPanelProps {
  notifs: Notification[];
  onClose(): void;
  /** The dashboard's full reload, run after every change. */
  onRefresh(): void;
}

/**
 * The bell's drop-down. Works on its own copy of the list so each change shows at once;
 * the reload that follows every request brings back the server's truth.
 */
export function NotificationsPanel({ notifs, onClose, onRefresh }: NotificationsPanelProps) {
  const [given, setGiven] = useState(notifs);
  const [rows, setRows] = useState(notifs);
  if (given !== notifs) {
    setGiven(notifs);
    setRows(notifs);
  }

  function send(path: string, method: "PATCH" | "POST") {
    // Failures are not reported: the refresh shows what the server has.
    api(path, { method })
      .catch(() => undefined)
      .finally(onRefresh);
  }

  const markRead = (id: string) => {
    setRows((list) => list.map((n) => (n.id === id ? { ...n, read: true } : n)));
    send(`/api/notifs/${id}/read`, "PATCH");
  };
  const clear = (id: string) => {
    setRows((list) => list.filter((n) => n.id !== id));
    send(`/api/notifs/${id}/clear`, "PATCH");
  };
  const readAll = () => {
    setRows((list) => list.map((n) => ({ ...n, read: true })));
    send("/api/notifs/read-all", "POST");
  };
  const clearRead = () => {
    setRows((list) => list.filter((n) => !n.read));
    send("/api/notifs/clear-read", "POST");
  };

  const anyUnread = rows.some((n) => !n.read);
  const anyRead = rows.some((n) => n.read);

  return (
    <Modal
      className={styles.layer}
      aria-label="Notifications"
      onCancel={onClose}
      closeOnBackdrop
      data-testid="notifications-layer"
    >
      <div className={styles.card}>
        <div className={styles.header}>
          <span className={styles.heading}>Notifications</span>
          {anyUnread ? (
            <button type="button" className={styles.textButton} onClick={readAll}>
              Mark all read
            </button>
          ) : null}
          {anyRead ? (
            <button type="button" className={styles.textButton} onClick={clearRead}>
              Clear read
            </button>
          ) : null}
        </div>
        {/* a list only while it has rows: an empty list role confuses screen readers */}
        <div className={styles.list} role={rows.length === 0 ? undefined : "list"}>
          {rows.length === 0 ? (
            <div className={styles.empty}>
              <div aria-hidden="true">🔔</div>
              <div>No notifications yet</div>
            </div>
          ) : (
            rows.map((n) => <NotificationRow key={n.id} notif={n} onRead={markRead} onClear={clear} />)
          )}
        </div>
        <div className={styles.footer}>Swipe right to clear</div>
      </div>
    </Modal>
  );
}
