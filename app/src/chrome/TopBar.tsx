/*
 * Draws the dashboard's top bar: wordmark, optional role switch, bell with its badge, and the menu
 * button. User and logout come from the auth store, while the other actions and the notification
 * count are handed in by the screen. The bar owns three flags, for the menu, the appearance sheet
 * and the sign-out question. Sheet and question are siblings of the menu, so they stay open when
 * the menu closes itself after a tap. Logout passes through a check of the outbox before it
 * reaches the store.
 */
import { useState } from "react";
import { heldRoles } from "#contract/user";
import { useAuth } from "../core/AuthStore";
import { photoSource } from "../core/photoAddress";
import { recordingsCount } from "../offline/outboxEntry";
import { useOutboxEntries } from "../offline/useOutbox";
import { CoachIcon } from "../ui/CoachIcon";
import { ConfirmDialog } from "../ui/ConfirmDialog";
import { LearnerIcon } from "../ui/LearnerIcon";
import { LineIcon } from "../ui/LineIcon";
import { onDemand } from "../ui/onDemand";
import type { MenuItem } from "./AppMenu";
import styles from "./TopBar.module.css";

// The menu and the appearance sheet open on a tap: their code waits for it.
const AppMenu = onDemand(() => import("./AppMenu").then((m) => m.AppMenu), null);
const AppearanceSheet = onDemand(() => import("../ui/AppearanceSheet").then((m) => m.AppearanceSheet), null);

/**
 * Everything is optional: without onBell the bell is still drawn but does nothing, and without
 * menuItems the menu shows its built-in rows.
 */
export interface TopBarProps {
  menuItems?: readonly MenuItem[];
  onBell?: () => void;
  notificationCount?: number;
  /** Without it the wordmark is not tappable. */
  onLogo?: () => void;
  /** Without it, or for a single-role account, the switch is not shown. */
  onRoleSwitch?: () => unknown;
}

/** Badge text for the bell: nothing at 0, "9+" above 9. */
export function badgeText(count: number | undefined): string | null {
  // Covers undefined, 0 and NaN through the first test and negative counts through the second;
  // null makes the bar leave out the badge and the count in the bell's label.
  if (!count || count <= 0) return null;
  // 9 gives "9", 10 and 42 both give "9+", so the text never grows beyond two characters for whole
  // counts.
  return count > 9 ? "9+" : String(count);
}

function Wordmark() {
  return (
    <>
      <span className={styles.hex}>⬡</span>
      <span className={styles.name}> Vantelo</span>
    </>
  );
}

export function TopBar({ menuItems = [], onBell, notificationCount = 0, onLogo, onRoleSwitch }: TopBarProps) {
  const { user, logout } = useAuth();
  const [menuOpen, setMenuOpen] = useState(false);
  const [appearanceOpen, setAppearanceOpen] = useState(false);
  // Any other role, or no user at all, counts as not coach. The switch names and draws the
  // opposite role, so a coach is offered Shishya.
  const isCoach = user?.role === "coach";
  // Both conditions matter: an account with two roles gets no switch on a screen that passes no
  // action, and a single-role account gets none even with one.
  const showSwitch = Boolean(onRoleSwitch) && heldRoles(user).length >= 2;
  const badge = badgeText(notificationCount);
  // Kept here and not in the menu, which unmounts right after its Logout row is tapped.
  const [askLogout, setAskLogout] = useState(false);
  // Signing out with recordings still on the phone asks first.
  const unsent = useOutboxEntries().filter((e) => e.state === "waiting").length;
  // With two recordings waiting this merely opens the question, and logout runs from its confirm
  // button; with none it signs out directly. Entries in other states do not hold it back.
  const requestLogout = () => (unsent > 0 ? setAskLogout(true) : logout());

  // A failed switch changes nothing and shows nothing.
  const switchRole = () => {
    // Starting from a resolved promise puts a synchronous throw and a rejected promise on the same
    // path, so one catch handles both. It also accepts an action that returns nothing.
    Promise.resolve()
      .then(() => onRoleSwitch?.())
      .catch(() => {});
  };

  return (
    <header className={styles.bar}>
      {onLogo ? (
        <button type="button" className={styles.wordmark} onClick={onLogo}>
          <Wordmark />
        </button>
      ) : (
        <span className={styles.wordmark}>
          <Wordmark />
        </span>
      )}
      <span className={styles.gap} />
      {showSwitch ? (
        <button
          type="button"
          className={styles.square}
          title={`Switch to ${isCoach ? "Shishya" : "Guru"}`}
          aria-label={`Switch to ${isCoach ? "Shishya" : "Guru"}`}
          onClick={switchRole}
        >
          {isCoach ? <LearnerIcon size={18} /> : <CoachIcon size={18} />}
        </button>
      ) : null}
      <button
        type="button"
        className={styles.square}
        // The count it shows is part of its name, as a screen reader should say it.
        aria-label={badge ? `Notifications, ${badge} new` : "Notifications"}
        onClick={() => onBell?.()}
      >
        <LineIcon size={18}>
          <path d="M6 16.5 V11 C6 7.7 8.7 5 12 5 C15.3 5 18 7.7 18 11 V16.5 L19.5 18 H4.5 Z" />
          <path d="M10 20.5 C10.4 21.3 11.1 21.7 12 21.7 C12.9 21.7 13.6 21.3 14 20.5" />
          <path d="M12 3 V5" />
        </LineIcon>
        {badge ? (
          <span className={styles.badge} data-testid="bell-badge">
            {badge}
          </span>
        ) : null}
      </button>
      <button
        type="button"
        className={styles.square}
        aria-label="Menu"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen((open) => !open)}
      >
        {/* The account's own photo, where it has one, stands in for the three lines. */}
        {user?.photo ? (
          <img className={styles.photo} src={photoSource(user.photo)} alt="" width={26} height={26} />
        ) : (
          <LineIcon size={18} strokeWidth="1.8">
            <path d="M4 7 H20 M4 12 H20 M4 17 H20" />
          </LineIcon>
        )}
      </button>
      {menuOpen ? (
        <AppMenu
          user={user}
          items={menuItems}
          onClose={() => setMenuOpen(false)}
          onAppearance={() => setAppearanceOpen(true)}
          onLogout={requestLogout}
        />
      ) : null}
      {appearanceOpen ? <AppearanceSheet onClose={() => setAppearanceOpen(false)} /> : null}
      {askLogout ? (
        <ConfirmDialog
          title={`${recordingsCount(unsent)} ${unsent === 1 ? "is" : "are"} not sent yet`}
          body="They stay on this phone and are sent when you sign in again here."
          confirmLabel="Sign out"
          cancelLabel="Stay signed in"
          onConfirm={logout}
          onClose={() => setAskLogout(false)}
        />
      ) : null}
    </header>
  );
}
