/*
 * Walks the user through the setup steps and saves the result. One `form` object serves all steps;
 * the plan worked out from mode and role says which steps appear, and `position` points into it.
 * The steps send their changes up through `update` and `toggleArea`. On the last step the main
 * button runs `save`, and `onComplete` follows only when that has succeeded.
 */
import { useState } from "react";
import { useAuth } from "../core/AuthStore";
import { useFeatureFlags } from "../core/FeatureFlags";
import type { SetupScreenProps } from "../core/screens";
import styles from "./ProfileSetupWizard.module.css";
import { AboutStep, ProfileStep, SkillsStep } from "./SetupSteps";
import { saveSetup } from "./saveSetup";
import { isStepValid, planFor, type SetupForm, saveErrorText } from "./setupRules";

export function ProfileSetupWizard({ onComplete }: SetupScreenProps) {
  const { user, saveProfile } = useAuth();
  const flags = useFeatureFlags();
  // The mode and the starting form are taken once; a record that arrives later does not refill it.
  const [beta] = useState(flags.controlledBeta);
  // `||` lets an empty avatar fall back to "av1" as well as a missing one. Areas that are not an
  // array become an empty list, because `toggleArea` calls `includes` and `filter` on them.
  const [form, setForm] = useState<SetupForm>(() => ({
    avatar: user?.avatar || "av1",
    name: user?.name ?? "",
    phone: user?.phone ?? "",
    bio: user?.bio ?? "",
    role: beta ? "coach" : "",
    coachingAreas: Array.isArray(user?.coachingAreas) ? user.coachingAreas : [],
  }));
  const [position, setPosition] = useState(0);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");

  const plan = planFor(beta, form.role);
  // Keeps the index inside a plan whose length follows the role: position 2 against a one-step
  // plan gives min(2, 0) = 0. The `!` below holds as long as the plan has at least one step.
  const index = Math.min(position, plan.length - 1);
  const step = plan[index]!;
  const isLast = index === plan.length - 1;
  const valid = isStepValid(step, form, beta);

  // Merges into the latest form rather than this render's copy, so two changes made in one batch
  // are both kept.
  const update = (change: Partial<SetupForm>) => setForm((before) => ({ ...before, ...change }));
  const toggleArea = (id: string) =>
    setForm((before) => ({
      ...before,
      coachingAreas: before.coachingAreas.includes(id)
        ? before.coachingAreas.filter((x) => x !== id)
        : [...before.coachingAreas, id],
    }));

  async function save() {
    setSaving(true);
    setError("");
    try {
      // Must finish before `onComplete`. A rejection skips that call, so the wizard stays open
      // with the form as entered and the button usable again.
      await saveSetup(form, saveProfile);
      onComplete();
    } catch (err) {
      setError(saveErrorText(err instanceof Error ? err.message : ""));
    } finally {
      setSaving(false);
    }
  }

  function next() {
    // Repeats the button's `disabled` condition, so that no call of this function can start a save
    // while one is running.
    if (!valid || saving) return;
    if (isLast) void save();
    else setPosition(index + 1);
  }

  return (
    <div className={styles.screen}>
      <div className={styles.frame}>
        <div className={styles.dots} role="img" aria-label={`Step ${index + 1} of ${plan.length}`}>
          {plan.map((s, i) => (
            <span key={s} className={`${styles.dot} ${i <= index ? styles.dotDone : ""}`} />
          ))}
        </div>

        {step === 0 ? <ProfileStep form={form} update={update} /> : null}
        {step === 1 ? <AboutStep form={form} update={update} beta={beta} /> : null}
        {step === 2 ? <SkillsStep selected={form.coachingAreas} onToggle={toggleArea} /> : null}

        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}

        <div className={styles.nav}>
          {index > 0 ? (
            <button type="button" className={styles.back} onClick={() => setPosition(index - 1)}>
              ← Back
            </button>
          ) : null}
          <button
            type="button"
            className={`${styles.next} ${valid ? "" : styles.dimmed}`}
            disabled={!valid || saving}
            onClick={next}
          >
            {saving ? "···" : isLast ? "Get Started ✓" : "Next →"}
          </button>
        </div>
      </div>
    </div>
  );
}
