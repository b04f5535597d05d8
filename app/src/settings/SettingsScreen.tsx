/*
 * Loads the profile, then shows the settings built from it, with loading and failure views until a
 * record arrives. The record feeds the account card, while an editable form derived from it is
 * passed to the save buttons; saving or enabling a role loads the profile again so that both
 * follow the server. The class form choice takes a separate path, through local storage, and is
 * not part of the form. The class settings appear for an active coach role, and the account
 * section is left out during the controlled beta.
 */
import { useCallback, useEffect, useState } from "react";
import type { Role, User } from "#contract/user";
import { useAuth } from "../core/AuthStore";
import { useFeatureFlags } from "../core/FeatureFlags";
import { getJson } from "../core/getJson";
import { storage } from "../platform/storage";
import { BackHeader } from "../ui/BackHeader";
import { LoadFailed, Loading } from "../ui/LoadState";
import { SectionLabel } from "../ui/SectionLabel";
import { AccountCard } from "./AccountCard";
import { CalendarFeedCard } from "./CalendarFeedCard";
import { CheckRow } from "./CheckRow";
import { ExportDataCard } from "./ExportDataCard";
import { SaveSettings } from "./SaveSettings";
import styles from "./Settings.module.css";

/** Read by the class editor: "off" picks the single-page form. */
export const CLASS_FORM_KEY = "classFormWizard";

/**
 * The record exists in the "shown" state alone, so the type checker forces the other two to be
 * handled before it is read.
 */
type Loaded = { kind: "loading" } | { kind: "failed" } | { kind: "shown"; record: User };

/**
 * Sent whole as the body of the save request, so a field added here is also sent to the server.
 */
export interface SettingsForm {
  requireAttendanceConfirm: boolean;
  /**
   * No control on this screen edits it; it is carried from the record so that a save sends it
   * back.
   */
  defaultTab: string;
}

/**
 * Fills gaps in the record: a confirmation flag that is not exactly true becomes false, and an
 * absent or empty tab becomes "courses".
 */
function formOf(record: User): SettingsForm {
  return {
    requireAttendanceConfirm: record.requireAttendanceConfirm === true,
    defaultTab: record.defaultTab || "courses",
  };
}

/** The coach's class settings and, outside the coach-only beta, the other role. */
export function SettingsScreen({ onClose }: { onClose(): void }) {
  const { user, enableRole } = useAuth();
  const { controlledBeta } = useFeatureFlags();
  const [loaded, setLoaded] = useState<Loaded>({ kind: "loading" });
  // Placeholder values that are not displayed, since the form is rendered after a load has
  // replaced them.
  const [form, setForm] = useState<SettingsForm>({ requireAttendanceConfirm: false, defaultTab: "courses" });
  // Read once, on the first render. With nothing stored the wizard counts as on, because only
  // "off" disables it.
  const [wizard, setWizard] = useState(() => storage.get(CLASS_FORM_KEY) !== "off");

  // The empty dependency list keeps this function's identity stable; otherwise the effect below
  // would load again after each render.
  const load = useCallback(async () => {
    const body = await getJson("/api/profile");
    if (!body) {
      // A failed reload keeps the record already on screen. The failure view therefore appears
      // only when no load has succeeded yet.
      setLoaded((state) => (state.kind === "shown" ? state : { kind: "failed" }));
      return;
    }
    const record = body as unknown as User;
    setLoaded({ kind: "shown", record });
    setForm(formOf(record));
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const header = <BackHeader title="Settings" onBack={onClose} />;
  // Must stay below the hooks, which have to run in the same order on every render.
  if (loaded.kind !== "shown") {
    return (
      <div className={styles.screen}>
        {header}
        {loaded.kind === "loading" ? (
          <Loading />
        ) : (
          <LoadFailed text="Could not load your settings." onRetry={() => void load()} />
        )}
      </div>
    );
  }

  // The order matters: the reload has to follow the role change to bring a record that includes
  // the new role. If enableRole rejects, the reload is skipped and the error reaches the account
  // card, which displays it.
  async function enable(role: Role) {
    await enableRole(role);
    await load();
  }

  return (
    <div className={styles.screen}>
      {header}
      {user?.role === "coach" ? (
        <>
          <SectionLabel text="Class Settings" />
          <div className={styles.card}>
            <CheckRow
              title="Require attendance confirmation"
              text="Mentees are asked to confirm attendance after each class. They have 2 days to confirm or deny."
              checked={form.requireAttendanceConfirm}
              onChange={(checked) => setForm({ ...form, requireAttendanceConfirm: checked })}
            />
            <CheckRow
              title="Enable New Class Wizard"
              text="Create classes with a guided step-by-step wizard. Turn off to use a single-page form instead."
              checked={wizard}
              onChange={(checked) => {
                // Takes effect at once, without "Save Settings".
                storage.set(CLASS_FORM_KEY, checked ? "on" : "off");
                // Storage does not trigger a render, so the state is updated too to move the tick.
                setWizard(checked);
              }}
            />
          </div>
        </>
      ) : null}
      {controlledBeta ? null : (
        <>
          <SectionLabel text="Account" />
          <AccountCard activeRole={user?.role} record={loaded.record} onEnable={enable} />
        </>
      )}
      <SectionLabel text="Your data" />
      <CalendarFeedCard />
      <ExportDataCard />
      <SaveSettings form={form} onCancel={onClose} onSaved={() => void load()} />
    </div>
  );
}
