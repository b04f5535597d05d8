/*
 * Draws one button per avatar id as a radio group. The choice lives with the caller: a tap only
 * reports the id, and the mark moves once `value` comes back changed. The spoken name drops the
 * id's first two characters, so "av4" becomes "Avatar 4".
 */
import { AVATAR_IDS } from "#contract/user";
import { AvatarImage } from "../ui/AvatarImage";
import styles from "./SetupSteps.module.css";

export function AvatarChooser({ value, onChange }: { value: string; onChange: (avatar: string) => void }) {
  return (
    <div className={styles.avatarGrid} role="radiogroup" aria-label="Choose your avatar">
      {AVATAR_IDS.map((id) => (
        <button
          type="button"
          key={id}
          role="radio"
          aria-checked={value === id}
          aria-label={`Avatar ${id.slice(2)}`}
          className={`${styles.avatarOption} ${value === id ? styles.avatarChosen : ""}`}
          onClick={() => onChange(id)}
        >
          <AvatarImage avatar={id} size={28} />
        </button>
      ))}
    </div>
  );
}
