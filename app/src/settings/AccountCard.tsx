/*
 * Offers the account the role opposite to its active one, as a tick box that gives way to a
 * confirming line once the record holds that role. The wording and the role to request come from
 * one table, and ticking hands that role to the parent's onEnable. The card never marks itself as
 * done: it switches when the parent passes a record that includes the new role.
 */
import { useState } from "react";
import { heldRoles, type Role, type User } from "#contract/user";
import { caughtLine } from "../core/attempt";
import { ErrorLine } from "../ui/ErrorLine";
import { tones } from "../ui/tones";
import { CheckRow } from "./CheckRow";
import styles from "./Settings.module.css";

/**
 * Keyed by the active role, while the entry describes the opposite one: "coach" leads to
 * "learner". The satisfies clause makes a role without an entry a type error.
 */
const OTHER_ROLE = {
  coach: {
    role: "learner",
    enabled: "✓ Shishya profile enabled — use the switch icon in the top bar.",
    title: "Enable Shishya profile",
    text: "Enrol in other coaches' classes. Switch via the icon in the top bar.",
  },
  learner: {
    role: "coach",
    enabled: "✓ Guru profile enabled — use the switch icon in the top bar.",
    title: "Enable Guru profile",
    text: "Start teaching and create your own classes. Switch via the icon in the top bar.",
  },
} as const satisfies Record<Role, { role: Role; enabled: string; title: string; text: string }>;

/** Adds the other role to the account, or says it is there already. */
export function AccountCard({
  activeRole,
  record,
  onEnable,
}: {
  activeRole: Role | undefined;
  record: User;
  onEnable(role: Role): Promise<void>;
}) {
  // An undefined active role is treated like "learner", so the card then offers the coach role.
  const other = OTHER_ROLE[activeRole === "coach" ? "coach" : "learner"];
  const [running, setRunning] = useState(false);
  const [error, setError] = useState("");

  async function enable() {
    setRunning(true);
    setError("");
    try {
      await onEnable(other.role);
    } catch (failure) {
      setError(caughtLine(failure, "Could not enable the profile."));
    }
    // Reached after success and failure alike, because the catch does not rethrow; a failed
    // attempt leaves the box usable again.
    setRunning(false);
  }

  return (
    <div className={styles.card}>
      {heldRoles(record).includes(other.role) ? (
        <p className={styles.enabled} style={{ color: tones.green.ink }}>
          {other.enabled}
        </p>
      ) : (
        <CheckRow
          title={other.title}
          text={other.text}
          checked={false}
          disabled={running}
          onChange={enable}
        />
      )}
      <ErrorLine text={error} />
    </div>
  );
}
