/*
 * Uploads one picked image through uploadPhoto and hands the resulting address to the parent,
 * which supplies the photo shown. The visible button only clicks a hidden file input, and that
 * input's change event starts the upload. The uploading flag sets the button's label and disables
 * it, while the error text feeds the line beneath.
 */
import { useRef, useState } from "react";
import { PHOTO_MAX_BYTES, PHOTO_TYPES } from "#contract/photos";
import { caughtLine } from "../core/attempt";
import { photoSource } from "../core/photoAddress";
import { ActionButton } from "../ui/ActionButton";
import { ErrorLine } from "../ui/ErrorLine";
import styles from "./CoachProfileScreen.module.css";
import { uploadPhoto } from "./uploadPhoto";

/** The "Photo" row: the current photo, a chooser that uploads at once, and what went wrong. */
export function PhotoUploader({ photo, onUploaded }: { photo: string; onUploaded(address: string): void }) {
  const chooser = useRef<HTMLInputElement>(null);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState("");

  async function chosen(file: File | undefined) {
    // A change event without a file does nothing, so an error already on screen stays.
    if (!file) return;
    try {
      // 5 MiB itself is accepted.
      if (file.size > PHOTO_MAX_BYTES) {
        // Returning inside the try still runs the finally block, so the chooser is emptied after a
        // rejected file too.
        setError("Max 5 MB");
        return;
      }
      setUploading(true);
      setError("");
      // The parent hears of an address only once the upload resolves; on a failure the photo prop
      // is left alone.
      onUploaded(await uploadPhoto(file));
    } catch (failure) {
      setError(caughtLine(failure, "Upload failed"));
    } finally {
      setUploading(false);
      // So the same file can be chosen again.
      if (chooser.current) chooser.current.value = "";
    }
  }

  return (
    <div className={styles.photoRow}>
      {photo ? (
        <img className={styles.photoPreview} src={photoSource(photo)} alt="Current" width={64} height={64} />
      ) : (
        <span className={`${styles.photoPreview} ${styles.photoEmpty}`} aria-hidden="true">
          📷
        </span>
      )}
      <div className={styles.photoSide}>
        <ActionButton
          label={uploading ? "Uploading…" : photo ? "Change photo" : "Upload photo"}
          variant="ghost"
          size="sm"
          disabled={uploading}
          onClick={() => chooser.current?.click()}
        />
        <input
          ref={chooser}
          type="file"
          accept={PHOTO_TYPES.join(",")}
          hidden
          aria-label="Photo file"
          data-testid="photo-chooser"
          onChange={(e) => void chosen(e.target.files?.[0])}
        />
        <span className={styles.hint}>JPEG, PNG, or WebP · max 5 MB</span>
        <ErrorLine text={error} />
      </div>
    </div>
  );
}
