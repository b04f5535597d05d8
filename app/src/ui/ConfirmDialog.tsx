/*
 * Asks for confirmation, runs the given action and holds the dialog locked until that action
 * settles. While it runs, one busy flag disables both buttons, shows dots on the confirm button
 * and makes Modal ignore Escape. A failure is turned into text and shown in the card, and the
 * buttons work again for another try.
 */
import { type ReactNode, useState } from "react";
import { createPortal } from "react-dom";
import { NO_CONNECTION } from "../core/attempt";
import { noAnswerLine } from "../core/connection";
import styles from "./ConfirmDialog.module.css";
import { Modal } from "./Modal";

export interface ConfirmDialogProps {
  title: ReactNode;
  body?: ReactNode;
  confirmLabel?: string;
  cancelLabel?: string;
  danger?: boolean;
  /** May return a promise; a rejection keeps the dialog open with its message. */
  onConfirm?: () => unknown;
  onClose: () => void;
}

/**
 * Turns whatever was thrown into a line that is never blank as long as the connection text is not.
 * TypeError is tested first because it is also an Error and would otherwise show its raw message;
 * fetch rejects with one when no answer arrives.
 */
function failureText(error: unknown): string {
  if (error instanceof TypeError) return noAnswerLine(NO_CONNECTION);
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === "string" && error) return error;
  // Covers plain objects that are not Error instances: { message: "Class is full" } shows "Class
  // is full", while an empty or non-string message falls through to "Failed".
  if (
    error &&
    typeof error === "object" &&
    "message" in error &&
    typeof error.message === "string" &&
    error.message
  ) {
    return error.message;
  }
  return "Failed";
}

export function ConfirmDialog({
  title,
  body,
  confirmLabel = "Confirm",
  cancelLabel = "Cancel",
  danger = true,
  onConfirm,
  onClose,
}: ConfirmDialogProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const confirm = async () => {
    // With no action to run, confirming is the same as closing.
    if (!onConfirm) {
      onClose();
      return;
    }
    setBusy(true);
    // Removes the previous attempt's message so it does not stand beside a retry that is still
    // running.
    setError(null);
    try {
      // Awaiting inside the try handles a plain return value, a rejected promise and a synchronous
      // throw alike.
      await onConfirm();
    } catch (failure) {
      setError(failureText(failure));
    } finally {
      setBusy(false);
    }
  };

  // Closing after success is the caller's job, so an unmount may land first; React ignores that update.
  return createPortal(
    <Modal
      className={styles.dimmer}
      role="alertdialog"
      aria-label={typeof title === "string" ? title : undefined}
      onCancel={onClose}
      cancellable={!busy}
    >
      <div className={styles.card}>
        <div className={styles.title}>{title}</div>
        {body ? <div className={styles.body}>{body}</div> : null}
        {error ? (
          <div className={styles.error} role="alert">
            ⚠ {error}
          </div>
        ) : null}
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.cancel}
            disabled={busy}
            onClick={busy ? undefined : onClose}
          >
            {cancelLabel}
          </button>
          <button
            type="button"
            className={`${styles.confirm} ${danger ? styles.danger : styles.accent}`}
            disabled={busy}
            onClick={busy ? undefined : confirm}
          >
            {busy ? "···" : confirmLabel}
          </button>
        </div>
      </div>
    </Modal>,
    document.body,
  );
}
