/*
 * Draws the wizard's three steps: identity and role, coach details, and topics. The step
 * components keep no state of their own; they read the shared form and send changes back to its
 * owner. A value entered on one step therefore shows up wherever another step has the same field,
 * as with the phone number.
 */
import { AvatarImage } from "../ui/AvatarImage";
import { inputClassName } from "../ui/inputStyle";
import { AvatarChooser } from "./AvatarChooser";
import { Field, NameInput, PhoneInput } from "./fields";
import { RoleCards } from "./RoleCards";
import styles from "./SetupSteps.module.css";
import type { SetupForm } from "./setupRules";
import { firstWord } from "./setupRules";
import { TopicPicker } from "./TopicPicker";

export interface StepProps {
  form: SetupForm;
  /**
   * Takes just the fields that change; the owner merges them, so `update({ phone })` leaves name,
   * bio and role as they were.
   */
  update: (change: Partial<SetupForm>) => void;
}

/**
 * The role set here decides which steps follow, so a tap on a card can switch the wizard's main
 * button between "Get Started ✓" and "Next →".
 */
export function ProfileStep({ form, update }: StepProps) {
  return (
    <section className={styles.step}>
      <h1 className={styles.heading}>Welcome to Vantelo</h1>
      <p className={styles.sub}>Set up your profile to get started</p>
      {/* Not a <label>: a label around buttons would hand every stray tap to the first portrait. */}
      <div className={styles.field}>
        <span className={styles.fieldLabel}>Choose your avatar</span>
        <AvatarChooser value={form.avatar} onChange={(avatar) => update({ avatar })} />
      </div>
      <Field label="Your name">
        <NameInput autoFocus value={form.name} onValue={(name) => update({ name })} />
      </Field>
      <Field label="Phone number">
        <PhoneInput value={form.phone} onValue={(phone) => update({ phone })} />
      </Field>
      <div className={styles.field}>
        <span className={styles.fieldLabel}>I will be using the application as…</span>
        <RoleCards role={form.role} onChange={(role) => update({ role })} />
      </div>
    </section>
  );
}

/**
 * The beta flow opens on this step, so the name has to be asked for here. The phone field is drawn
 * in both modes; in open mode it arrives filled from the first step and can still be corrected.
 */
export function AboutStep({ form, update, beta }: StepProps & { beta: boolean }) {
  // In beta mode "Asha Rao" gives "Welcome, Asha", changing as the user types. Outside it the
  // neutral line stays even when a name is known.
  const greeting =
    beta && form.name !== "" ? `Welcome, ${firstWord(form.name)}` : "Tell mentees about yourself";
  return (
    <section className={styles.step}>
      <div className={styles.bigAvatar}>
        <AvatarImage avatar={form.avatar} size={56} />
      </div>
      <h1 className={styles.heading}>{greeting}</h1>
      <p className={styles.sub}>A few details to set up your coach profile.</p>
      {beta ? (
        <Field label="Your name">
          <NameInput value={form.name} onValue={(name) => update({ name })} />
        </Field>
      ) : null}
      <Field label="Phone number">
        <PhoneInput value={form.phone} onValue={(phone) => update({ phone })} />
      </Field>
      <p className={styles.hint}>Used so students can reach you. Visible only to people you connect with.</p>
      <Field label="Bio">
        <textarea
          className={`${inputClassName} ${styles.bio}`}
          rows={5}
          placeholder="Describe your background, experience, and what makes your teaching unique… (optional)"
          value={form.bio}
          onChange={(e) => update({ bio: e.target.value })}
        />
      </Field>
      {form.bio !== "" ? <p className={styles.counter}>{form.bio.length} characters</p> : null}
    </section>
  );
}

/**
 * Receives only the chosen ids and a toggle, since the owner works out whether a tapped id is
 * added or removed.
 */
export function SkillsStep({ selected, onToggle }: { selected: string[]; onToggle: (id: string) => void }) {
  return (
    <section className={styles.step}>
      <h1 className={styles.heading}>What skills do you teach?</h1>
      <p className={styles.sub}>Pick from popular topics or search and add your own</p>
      <TopicPicker selected={selected} onToggle={onToggle} />
    </section>
  );
}
