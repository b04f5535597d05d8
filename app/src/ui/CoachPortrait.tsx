import { photoSource } from "../core/photoAddress";
import { AvatarImage } from "./AvatarImage";
import styles from "./CoachPortrait.module.css";

/** A coach's photo, or the drawn avatar when there is none, in a 96 px rounded square. */
export function CoachPortrait({ photo, avatar, alt }: { photo?: string; avatar: string; alt: string }) {
  return (
    <div className={styles.portrait}>
      {photo ? (
        <img src={photoSource(photo)} alt={alt} width={96} height={96} />
      ) : (
        <AvatarImage avatar={avatar || "av1"} size={68} />
      )}
    </div>
  );
}
