/*
 * Loads the profile, shows it on a card and edits a separate copy of the name and avatar in a
 * form. A save sends the learner role first and then, for an account that is also a coach, the
 * coach role; after both it closes the form and loads again, which refreshes the card and the
 * form. A failure keeps the form open with its values and shows one of two errors.
 */
import { useCallback, useEffect, useState } from "react";
import { NAME_REQUIRED } from "#contract/profile";
import { AVATAR_IDS, type User } from "#contract/user";
import { useAuth } from "../core/AuthStore";
import { getJson } from "../core/getJson";
import { isObject } from "../core/json";
import { ActionButton } from "../ui/ActionButton";
import { AvatarImage } from "../ui/AvatarImage";
import { BackHeader } from "../ui/BackHeader";
import { ErrorLine } from "../ui/ErrorLine";
import { inputClassName } from "../ui/inputStyle";
import { LoadFailed, Loading } from "../ui/LoadState";
import styles from "./LearnerProfileScreen.module.css";

/**
 * The profile exists only in the "shown" state, so code must check `kind` before it can read one.
 */
type Loaded = { kind: "loading" } | { kind: "failed" } | { kind: "shown"; profile: User };

/** The learner's own name and avatar, and a form to change both. */
export function LearnerProfileScreen({ onClose }: { onClose(): void }) {
  const { saveProfile } = useAuth();
  const [loaded, setLoaded] = useState<Loaded>({ kind: "loading" });
  // Kept apart from the loaded profile, so typing does not change the card, and closing the form
  // does not lose the draft.
  const [form, setForm] = useState({ name: "", avatar: "av1" });
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  // The server's refusal of an empty name, told beside the field rather than as a general failure.
  const [nameError, setNameError] = useState("");

  // Used for the first load, for a retry and after a save; each success overwrites the form with
  // the server's values.
  const load = useCallback(async () => {
    const body = await getJson("/api/profile");
    if (!isObject(body)) {
      // A failed reload keeps the profile already shown; the failure screen appears only when
      // there is none yet.
      setLoaded((state) => (state.kind === "shown" ? state : { kind: "failed" }));
      return;
    }
    const profile = body as unknown as User;
    setLoaded({ kind: "shown", profile });
    // A missing name becomes "", which keeps the input controlled; a missing or empty avatar
    // becomes "av1".
    setForm({ name: profile.name ?? "", avatar: profile.avatar || "av1" });
  }, []);

  // `load` has no dependencies and so keeps its identity, which makes this run on mount and not
  // after each render.
  useEffect(() => {
    void load();
  }, [load]);

  // Must stay below the hooks, which have to run in the same order on each render.
  if (loaded.kind !== "shown") {
    return (
      <div className={styles.screen}>
        <Header onClose={onClose} />
        {loaded.kind === "loading" ? (
          <Loading />
        ) : (
          <LoadFailed text="Could not load your profile." onRetry={() => void load()} />
        )}
      </div>
    );
  }
  const { profile } = loaded;

  // The two saves are not one transaction: if the second fails, the first has already gone
  // through, and another click sends both again. If the first fails, the second is not sent.
  async function save() {
    setSaving(true);
    setError("");
    setNameError("");
    try {
      // The form has no bio field, so the loaded bio is sent back with both saves to keep it.
      const bio = profile.bio ?? "";
      await saveProfile({ name: form.name, bio, role: "learner", coachingAreas: [], avatar: form.avatar });
      // One account keeps one avatar: the coach save leaves the one just chosen in place.
      if (profile.roles?.includes("coach")) {
        await saveProfile({
          name: form.name,
          bio,
          role: "coach",
          coachingAreas: profile.coachingAreas ?? [],
        });
      }
      setEditing(false);
      await load();
    } catch (failure) {
      // The refusal is recognised by its exact message, so the store must pass the server's text
      // on unchanged as the error's message.
      if (failure instanceof Error && failure.message === NAME_REQUIRED) setNameError(NAME_REQUIRED);
      else setError("Failed. Try again.");
    }
    // Reached after success and failure alike, since the catch does not rethrow; without it the
    // button would stay disabled.
    setSaving(false);
  }

  // The card reads `profile` and the form reads `form`. Avatar labels drop the id's first two
  // characters: "av5" is announced as "Avatar 5".
  return (
    <div className={styles.screen}>
      <Header onClose={onClose} />
      <section className={styles.card} aria-label="Your profile">
        <AvatarImage avatar={profile.avatar} size={52} />
        <div className={styles.who}>
          <div className={styles.name}>{profile.name}</div>
          <div className={styles.role}>Shishya · Mentee</div>
        </div>
        <ActionButton
          label={editing ? "✕ Cancel" : "✏ Edit"}
          variant="ghost"
          size="sm"
          onClick={() => setEditing((open) => !open)}
        />
      </section>
      {editing ? (
        <section className={styles.edit} aria-label="Edit profile">
          <input
            className={inputClassName}
            placeholder="Full name"
            aria-label="Full name"
            aria-invalid={nameError ? true : undefined}
            aria-describedby={nameError ? "learner-name-error" : undefined}
            value={form.name}
            onChange={(e) => setForm({ ...form, name: e.target.value })}
          />
          <ErrorLine id="learner-name-error" text={nameError} />
          <h3 className={styles.heading}>Avatar</h3>
          <div className={styles.avatars} role="radiogroup" aria-label="Avatar">
            {AVATAR_IDS.map((id) => (
              <button
                key={id}
                type="button"
                role="radio"
                aria-checked={form.avatar === id}
                aria-label={`Avatar ${id.slice(2)}`}
                className={form.avatar === id ? `${styles.avatar} ${styles.chosen}` : styles.avatar}
                onClick={() => setForm({ ...form, avatar: id })}
              >
                <AvatarImage avatar={id} size={26} />
              </button>
            ))}
          </div>
          <ErrorLine text={error} />
          <ActionButton
            label={saving ? "···" : "Save Changes"}
            disabled={saving}
            onClick={() => void save()}
          />
        </section>
      ) : null}
    </div>
  );
}

/**
 * Shared by the loading, failed and loaded screens, so the way back is there in each of them.
 */
function Header({ onClose }: { onClose(): void }) {
  return <BackHeader title="My Profile" onBack={onClose} />;
}
