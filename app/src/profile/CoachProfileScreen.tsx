/*
 * Loads the coach's own profile and shows it as a card, with an editor that opens below it and the
 * list of reviews. `useOwnProfile` hands each loaded profile to `refill`, which overwrites the
 * form. Edits come back from the editor through `onField`, and `save` sends them and then reloads.
 * The form lives here rather than in the editor, so a draft survives closing and reopening it.
 */
import { useCallback, useRef, useState } from "react";
import type { User } from "#contract/user";
import { useAuth } from "../core/AuthStore";
import { caughtLine } from "../core/attempt";
import { ActionButton } from "../ui/ActionButton";
import { AvatarImage } from "../ui/AvatarImage";
import { BackHeader } from "../ui/BackHeader";
import { formatDay } from "../ui/formatDay";
import { LoadFailed, Loading } from "../ui/LoadState";
import { SectionLabel } from "../ui/SectionLabel";
import { StarRating } from "../ui/StarRating";
import styles from "./CoachProfileScreen.module.css";
import { ProfileCard } from "./ProfileCard";
import { ProfileEditor, type Refusal } from "./ProfileEditor";
import { formFromProfile, type ProfileForm, refusedField } from "./profileForm";
import { SAVE_FAILED, saveCoachProfile } from "./saveCoachProfile";
import { useOwnProfile } from "./useOwnProfile";

/** The coach's own profile, as learners see it plus phone and review figures, and its editor. */
export function CoachProfileScreen({ onClose }: { onClose(): void }) {
  const auth = useAuth();
  // A complete blank form until the first load fills it; the function form builds it just once.
  const [form, setForm] = useState<ProfileForm>(() => formFromProfile({}));
  // The values of this very moment, also a change reported just before "Save Changes".
  const latest = useRef(form);
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  // Reported by the editor's address lookup and passed back down to lock the save button.
  const [locating, setLocating] = useState(false);
  const [refusal, setRefusal] = useState<Refusal | null>(null);

  // Replaces the whole form, unsaved edits included. The ref is set along with the state so that
  // the two never differ.
  const refill = useCallback((profile: User) => {
    latest.current = formFromProfile(profile);
    setForm(latest.current);
  }, []);
  const { state, topics, figures, reviewsOn, reload } = useOwnProfile(refill);

  // Merges into the ref, not into `form`: two patches reported within one event, say bio and then
  // city, would otherwise both start from the old form and the second would undo the first.
  const onField = useCallback((patch: Partial<ProfileForm>) => {
    latest.current = { ...latest.current, ...patch };
    setForm(latest.current);
  }, []);

  const header = <BackHeader title="My Profile" onBack={onClose} />;
  // Must stay below the hooks above, since React needs the same hooks to run at each render.
  if (state.kind !== "shown") {
    return (
      <div className={styles.screen}>
        {header}
        {state.kind === "loading" ? (
          <Loading />
        ) : (
          <LoadFailed text="Could not load your profile." onRetry={() => void reload()} />
        )}
      </div>
    );
  }
  const { profile } = state;

  async function save() {
    setSaving(true);
    setRefusal(null);
    try {
      // If this throws, the next two lines are skipped, so the editor stays open with its values
      // and nothing is reloaded over them.
      await saveCoachProfile(latest.current, profile, auth);
      setEditing(false);
      await reload();
    } catch (failure) {
      // The line itself names the field: "phone: Enter a valid…" marks the phone, while "conflict"
      // marks none.
      const line = caughtLine(failure, SAVE_FAILED);
      setRefusal({ line, field: refusedField(line) });
    }
    setSaving(false);
  }

  return (
    <div className={styles.screen}>
      {header}
      <section className={styles.card} aria-label="Your public profile">
        <ProfileCard profile={profile} topics={topics} figures={figures} reviewsOn={reviewsOn} />
        <ActionButton
          label={editing ? "✕ Cancel" : "Edit Profile"}
          variant="soft"
          size="sm"
          className={styles.editButton}
          onClick={() => setEditing((open) => !open)}
        />
      </section>
      {editing ? (
        <ProfileEditor
          form={form}
          onField={onField}
          topics={topics}
          onLocating={setLocating}
          saving={saving}
          locating={locating}
          refusal={refusal}
          onCancel={() => setEditing(false)}
          onSave={() => void save()}
        />
      ) : null}
      {reviewsOn && figures.reviews.length > 0 ? (
        <section aria-label="Reviews">
          <SectionLabel text={`Reviews (${figures.reviews.length})`} />
          {figures.reviews.map((review) => (
            <article key={review.id} className={styles.review}>
              <div className={styles.reviewer}>
                <AvatarImage avatar={review.learnerAvatar || "av1"} size={22} />
                <strong>{review.learnerName}</strong>
                <StarRating score={review.rating} />
                <span className={styles.muted}>{formatDay(review.updatedAt)}</span>
              </div>
              {review.comment ? <p className={styles.comment}>{review.comment}</p> : null}
            </article>
          ))}
        </section>
      ) : null}
    </div>
  );
}
