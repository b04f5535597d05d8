/*
 * Two toggle cards through which the user picks one role or both. Nothing is stored here: the
 * functions from setupRules decide from `role` whether a card is marked and which role a tap leads
 * to, and the caller keeps the result and passes it back. A note appears while the role is "both".
 */
import type { ReactNode } from "react";
import { CoachIcon } from "../ui/CoachIcon";
import { LearnerIcon } from "../ui/LearnerIcon";
import styles from "./SetupSteps.module.css";
import { type FormRole, isCardMarked, type RoleCard, tapRole } from "./setupRules";

/**
 * At module level, so the icon elements are created once and not on each render. `key` is what the
 * rule functions receive; the wizard's tests find the cards by `title`.
 */
const CARDS: ReadonlyArray<{ key: RoleCard; icon: ReactNode; title: string; description: string }> = [
  {
    key: "coach",
    icon: <CoachIcon size={28} />,
    title: "Guru (Coach)",
    description: "Share expertise and guide others",
  },
  {
    key: "learner",
    icon: <LearnerIcon size={28} />,
    title: "Shishya (Mentee)",
    description: "Seek guidance and learn",
  },
];

export function RoleCards({ role, onChange }: { role: FormRole; onChange: (role: FormRole) => void }) {
  return (
    <div className={styles.roleCards}>
      {CARDS.map((card) => {
        const marked = isCardMarked(role, card.key);
        return (
          <button
            type="button"
            key={card.key}
            aria-pressed={marked}
            className={`${styles.roleCard} ${marked ? styles.roleCardMarked : ""}`}
            onClick={() => onChange(tapRole(role, card.key))}
          >
            <span className={styles.roleIcon}>{card.icon}</span>
            <span className={styles.roleText}>
              <span className={styles.roleTitle}>{card.title}</span>
              <span className={styles.roleDescription}>{card.description}</span>
            </span>
            {marked ? <span className={styles.tick}>✓</span> : null}
          </button>
        );
      })}
      {role === "both" ? (
        <p className={styles.bothNote}>
          Both profiles will be created — you can switch between them from the app.
        </p>
      ) : null}
    </div>
  );
}
