/*
 * Edits a list of text lines that the parent owns. Each keystroke, removal or addition builds a
 * new array and hands it to onChange, and the fields change only when the parent passes that array
 * back. Nothing is trimmed or dropped here, so empty lines reach the parent as they are.
 */
import { PROFILE_LIMITS } from "#contract/profile";
import { inputClassName } from "../ui/inputStyle";
import styles from "./CoachProfileScreen.module.css";

/** Up to five lines, each with its remove button; "+ Add credential" while there is room. */
export function CredentialListEditor({
  lines,
  onChange,
}: {
  /**
   * Must not be changed in place: map, filter and spread each make a copy. Removing the second of
   * ["A", "B", "C"] reports ["A", "C"], and "C" then shows in the second row.
   */
  lines: string[];
  onChange(lines: string[]): void;
}) {
  return (
    <div className={styles.stack}>
      {lines.length === 0 ? <span className={styles.muted}>No credentials added</span> : null}
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity but their place
        <div key={i} className={styles.credentialLine}>
          <input
            className={inputClassName}
            placeholder="e.g. FIDE rating 1850 · BCCI Level 1 · ABRSM Grade 8"
            aria-label={`Credential ${i + 1}`}
            maxLength={PROFILE_LIMITS.credentialLength}
            value={line}
            onChange={(e) => onChange(lines.map((l, j) => (j === i ? e.target.value : l)))}
          />
          <button
            type="button"
            className={styles.remove}
            title="Remove"
            aria-label={`Remove credential ${i + 1}`}
            onClick={() => onChange(lines.filter((_, j) => j !== i))}
          >
            ✕
          </button>
        </div>
      ))}
      {lines.length < PROFILE_LIMITS.credentials ? (
        <button type="button" className={styles.addLine} onClick={() => onChange([...lines, ""])}>
          + Add credential
        </button>
      ) : null}
    </div>
  );
}
