/*
 * Lets a coach send a payment request by whichever route the device offers. The message is built
 * on each render from the props and the signed-in user, and the same text serves the share sheet,
 * the WhatsApp link and the clipboard. Sharing and copying report failures through one error line,
 * which each clears before it starts.
 */
import { useState } from "react";
import { useAuth } from "../../core/AuthStore";
import { ActionButton } from "../../ui/ActionButton";
import { ErrorLine } from "../../ui/ErrorLine";
import styles from "../PaymentRowItem.module.css";
import { requestShareText, type ShareRequest, whatsAppShareUrl } from "./shareText";

const COPY_FAILED = "Could not copy the message.";

/**
 * The coach's name and UPI id are left out because they come from the session, not from the
 * caller.
 */
type Props = Omit<ShareRequest, "coachName" | "upiId">;

/**
 * "Share" on a payment asked for: the device's share sheet where there is one, else a WhatsApp
 * link and a button that copies the message.
 */
export function SharePaymentRequest(props: Props) {
  const { user } = useAuth();
  const [error, setError] = useState("");
  const [copied, setCopied] = useState(false);
  // Without a UPI id the message simply has no payment line.
  const text = requestShareText({ ...props, coachName: user?.name ?? "", upiId: user?.upiId });
  const canShare = typeof navigator.share === "function";

  async function share() {
    setError("");
    try {
      await navigator.share({ text });
    } catch (failure) {
      // Closing the share sheet is no failure.
      if (!(failure instanceof DOMException && failure.name === "AbortError"))
        setError("Could not open sharing. Try again.");
    }
  }

  async function copy() {
    setError("");
    try {
      // Inside the try because browsers leave navigator.clipboard undefined on insecure pages;
      // that error and a refused write both end in the same message.
      await navigator.clipboard.writeText(text);
      setCopied(true);
    } catch {
      setError(COPY_FAILED);
    }
  }

  return (
    <div className={styles.share}>
      {canShare ? (
        <ActionButton label="Share" variant="soft" onClick={() => void share()} />
      ) : (
        <>
          <a
            className={styles.shareLink}
            href={whatsAppShareUrl(text)}
            target="_blank"
            rel="noopener noreferrer"
          >
            Share on WhatsApp
          </a>
          <ActionButton
            label={copied ? "✓ Copied" : "Copy message"}
            variant="ghost"
            onClick={() => void copy()}
          />
        </>
      )}
      <ErrorLine text={error} />
    </div>
  );
}
