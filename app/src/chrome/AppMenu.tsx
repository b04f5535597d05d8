/*
 * Draws the account menu as a modal on document.body: a header with the user's name and role, a
 * button for each entry, and a logout button. The rows are rebuilt on each render from the two
 * fixed entries, the caller's remaining items and an Appearance row. A tap calls the row's action,
 * if it has one, and then onClose. No state is kept here, so whoever mounts the menu decides when
 * it is open.
 */
import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import type { User } from "#contract/user";
import { IconSet, isIconKey } from "../ui/IconSet";
import { Modal } from "../ui/Modal";
import styles from "./AppMenu.module.css";

/**
 * The label is identity as well as text: it is matched against the fixed rows and serves as the
 * React key, so labels must be unique within one menu.
 */
export interface MenuItem {
  label: string;
  action?: () => void;
  /** An `IconSet` key, a text icon such as "💬", or a drawn element. */
  icon?: ReactNode;
}

/** Always the first two rows, whether or not the screen passes them; a passed item only lends its action. */
const FIXED_ENTRIES = [
  { label: "My Profile", icon: "profile" },
  { label: "Settings", icon: "settings" },
] as const;

/** Icon keys draw from `IconSet`; other text (an emoji) is shown as it is. */
function MenuIcon({ icon }: { icon: ReactNode }) {
  if (typeof icon === "string" && isIconKey(icon)) return <IconSet name={icon} />;
  return <>{icon}</>;
}

export interface AppMenuProps {
  user: Pick<User, "name" | "role"> | null;
  items: readonly MenuItem[];
  onClose: () => void;
  onAppearance: () => void;
  onLogout: () => void;
}

export function AppMenu({ user, items, onClose, onAppearance, onLogout }: AppMenuProps) {
  // Widened to plain strings, because includes on the literal labels would not accept an arbitrary
  // item label at compile time.
  const fixedLabels: readonly string[] = FIXED_ENTRIES.map((entry) => entry.label);
  // Passing Analytics and Settings gives My Profile, Settings, Analytics, Appearance. Settings
  // takes the passed action but keeps its own icon; My Profile has no action, so tapping it merely
  // closes the menu.
  const entries: MenuItem[] = [
    ...FIXED_ENTRIES.map((entry) => ({
      label: entry.label,
      icon: entry.icon,
      action: items.find((item) => item.label === entry.label)?.action,
    })),
    ...items
      .filter((item) => !fixedLabels.includes(item.label))
      .map((item) => ({ ...item, icon: item.icon ?? "profile" })),
    { label: "Appearance", icon: "appearance", action: onAppearance },
  ];

  // Each entry runs first, then the menu closes.
  const tap = (action?: () => void) => () => {
    action?.();
    onClose();
  };

  return createPortal(
    <Modal
      className={styles.layer}
      aria-label="Menu"
      onCancel={onClose}
      closeOnBackdrop
      data-testid="menu-layer"
    >
      <div className={styles.card} role="menu" aria-label="Menu">
        <div className={styles.header}>
          <div className={styles.name}>{user?.name ?? ""}</div>
          <div className={styles.role}>{user?.role === "coach" ? "Guru · Coach" : "Shishya · Mentee"}</div>
        </div>
        {entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            role="menuitem"
            className={styles.entry}
            onClick={tap(entry.action)}
          >
            <span className={styles.icon} aria-hidden="true">
              <MenuIcon icon={entry.icon} />
            </span>
            {entry.label}
          </button>
        ))}
        <div className={styles.divider} />
        <button
          type="button"
          role="menuitem"
          className={`${styles.entry} ${styles.logout}`}
          onClick={tap(onLogout)}
        >
          <span className={styles.icon} aria-hidden="true">
            <IconSet name="logout" />
          </span>
          Logout
        </button>
      </div>
    </Modal>,
    document.body,
  );
}
