/*
 * Shows the account's calendar feed address on request and lets the user copy or replace it.
 * Loading and resetting share one request function, which stores the returned address; whether an
 * address is held decides which buttons appear. Nothing is requested on mount, so the address
 * stays off the screen until the user asks for it. Copying works on the address held in state and
 * sends no request.
 */
import { useState } from "react";
import type { CalendarAddressAnswer } from "#contract/calendar";
import { api } from "../core/ApiClient";
import { attempt } from "../core/attempt";
import { ActionButton } from "../ui/ActionButton";
import { ErrorLine } from "../ui/ErrorLine";
import styles from "./Settings.module.css";

const LOAD_FAILED = "Could not load your calendar address. Try again.";
const RESET_FAILED = "Could not reset the address. Try again.";
const COPY_FAILED = "Could not copy. Press and hold the address to copy it.";

/**
 * "Add to your calendar": the account's private feed address (made when first asked for), to copy
 * into a calendar app, and "Reset address", after which the old one stops working at once.
 */
export function CalendarFeedCard() {
  const [url, setUrl] = useState("");
  const [error, setError] = useState("");
  // Drives the "✓ Copied" label; it has no timer and lasts until the next load or reset begins.
  const [copied, setCopied] = useState(false);
  const [busy, setBusy] = useState(false);

  // With reset false it asks for the current address, with true for a replacement. Both answers
  // have the same shape, so one path handles them.
  async function fetchAddress(reset: boolean) {
    setBusy(true);
    setError("");
    // Cleared before the request, since a "✓ Copied" label beside a new address would describe the
    // previous one.
    setCopied(false);
    const request = reset
      ? api("/api/calendar/address/reset", { method: "POST" })
      : api("/api/calendar/address");
    const sent = await attempt(request, reset ? RESET_FAILED : LOAD_FAILED);
    if (sent.ok) {
      try {
        // The address is replaced once the body has been read, so a refused request or unreadable
        // JSON leaves the earlier one on screen.
        setUrl(((await sent.response.json()) as CalendarAddressAnswer).url);
      } catch {
        setError(reset ? RESET_FAILED : LOAD_FAILED);
      }
    } else {
      setError(sent.line);
    }
    // Both outcomes end here, which enables the load or reset button again.
    setBusy(false);
  }

  async function copy() {
    setError("");
    try {
      // Awaited inside the try so that a refused clipboard permission, or a browser without
      // navigator.clipboard, ends in the hint to copy by hand.
      await navigator.clipboard.writeText(url);
      setCopied(true);
    } catch {
      setError(COPY_FAILED);
    }
  }

  return (
    <div className={styles.card}>
      <div className={styles.block}>
        <strong className={styles.checkTitle}>Add to your calendar</strong>
        <span className={styles.checkText}>
          Your sessions in your phone's calendar, kept up to date through a private address. Anyone with the
          address can see your sessions: reset it if it was shared.
        </span>
        {url ? (
          <label className={styles.addressLabel}>
            <span className={styles.checkText}>Calendar address</span>
            <input className={styles.address} readOnly value={url} onFocus={(e) => e.target.select()} />
          </label>
        ) : null}
        <ErrorLine text={error} />
        <div className={styles.rowButtons}>
          {url ? (
            <>
              <ActionButton
                label={copied ? "✓ Copied" : "Copy address"}
                variant="soft"
                onClick={() => void copy()}
              />
              <ActionButton
                label={busy ? "···" : "Reset address"}
                variant="ghost"
                disabled={busy}
                onClick={() => void fetchAddress(true)}
              />
            </>
          ) : (
            <ActionButton
              label={busy ? "···" : "Show calendar address"}
              variant="soft"
              disabled={busy}
              onClick={() => void fetchAddress(false)}
            />
          )}
        </div>
      </div>
    </div>
  );
}
