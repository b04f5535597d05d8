/*
 * Drives the whole settings screen through its rendered controls, with the profile endpoints
 * answered by the mock server and the signed-in user by a fake session. Each test queues the
 * profile answers first, then renders, then waits for the loaded form before it acts. What is
 * checked is the visible text, the requests sent and what lands in localStorage.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import type { Role, User } from "#contract/user";
import { fakeAuthSession } from "../../test/fakeAuthSession";
import { WithFlags } from "../../test/flags";
import { recordRequests, server } from "../../test/network";
import { AuthStore } from "../core/AuthStore";
import type { AuthActions } from "../core/authSession";
import { SettingsScreen } from "./SettingsScreen";

/**
 * The base record has confirmation on and a tab other than the form's fallback, so a changed or
 * defaulted field stands out.
 */
const record = (fields: Partial<User> = {}) =>
  ({
    id: "u1",
    name: "Meera Iyer",
    role: "coach",
    roles: ["coach"],
    requireAttendanceConfirm: true,
    defaultTab: "schedule",
    ...fields,
  }) as User;

/**
 * Answers successive loads in turn and repeats the last one from then on: with two records, the
 * first GET gets the first, the second and later GETs the second. At least one record must be
 * passed.
 */
function serveProfile(...answers: User[]) {
  let call = 0;
  server.use(
    http.get("*/api/profile", () => HttpResponse.json(answers[Math.min(call++, answers.length - 1)])),
  );
}

function renderSettings({
  role = "coach",
  controlledBeta = true,
  actions = {},
}: {
  role?: Role;
  controlledBeta?: boolean;
  actions?: Partial<AuthActions>;
} = {}) {
  const onClose = vi.fn();
  // `role` goes into the session's user, which decides the sections shown. The served record is
  // separate, so a test that needs both to agree passes the role to each.
  const session = fakeAuthSession({ token: "tok", user: record({ role }) }, actions);
  render(
    <WithFlags flags={{ controlledBeta }}>
      <AuthStore session={session}>
        <SettingsScreen onClose={onClose} />
      </AuthStore>
    </WithFlags>,
  );
  return { onClose };
}

const box = (name: string | RegExp) => screen.getByRole("checkbox", { name });

describe("SettingsScreen", () => {
  it("shows a learner in the beta only the header and the buttons", async () => {
    serveProfile(record({ role: "learner" }));
    renderSettings({ role: "learner" });
    // Waiting for the button first matters: the checks for absent elements below would also pass
    // while the screen is still loading.
    expect(await screen.findByRole("button", { name: "Save Settings" })).toBeInTheDocument();
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(screen.queryByText("Account")).toBeNull();
    expect(screen.getByRole("heading", { name: "Settings" })).toBeInTheDocument();
  });

  it("saves the form, stores the answer as the account's copy and reads ✓ Saved for two seconds", async () => {
    // The second answer is for the reload after the save. Its tab is "schedule" while the PATCH
    // answers "courses", so the localStorage check below can tell which of the two was stored.
    serveProfile(record({ defaultTab: undefined }), record({ requireAttendanceConfirm: false }));
    const saved = record({ requireAttendanceConfirm: false, defaultTab: "courses" });
    server.use(http.patch("*/api/profile/extended", () => HttpResponse.json(saved)));
    // Recording starts before the render so that the load on mount is counted as well.
    const seen = recordRequests();
    renderSettings();

    fireEvent.click(await screen.findByRole("checkbox", { name: /Require attendance confirmation/ }));
    // The clock is faked only once the form is loaded, and before the save, so that the timer
    // behind "✓ Saved" belongs to it. `shouldAdvanceTime` keeps the fake clock moving with real
    // time, without which the polling of `findByRole` and `waitFor` could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      fireEvent.click(screen.getByRole("button", { name: "Save Settings" }));
      expect(await screen.findByRole("button", { name: "✓ Saved" })).toBeInTheDocument();
      // a record without defaultTab saves "courses"
      const patch = seen.find((r) => r.method === "PATCH");
      // `patch` was looked up once; each retry reads its body again.
      await waitFor(() =>
        expect(JSON.parse(patch?.body || "null")).toEqual({
          requireAttendanceConfirm: false,
          defaultTab: "courses",
        }),
      );
      expect(JSON.parse(localStorage.getItem("user") ?? "null")).toEqual(saved);
      // One load on mount and one started by `onSaved`.
      await waitFor(() => expect(seen.filter((r) => r.path === "/api/profile")).toHaveLength(2));
      // Jumps the two seconds; `act` lets the label's state change be drawn before it is read.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(screen.getByRole("button", { name: "Save Settings" })).toBeInTheDocument();
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it("drops unsaved changes on Cancel but keeps the wizard choice, written at once", async () => {
    serveProfile(record());
    const seen = recordRequests();
    const { onClose } = renderSettings();
    fireEvent.click(await screen.findByRole("checkbox", { name: /Require attendance confirmation/ }));
    // Ticked without any click, because every stored value except "off", a missing one included,
    // means the wizard is on.
    expect(box(/Enable New Class Wizard/)).toBeChecked();
    fireEvent.click(box(/Enable New Class Wizard/));
    expect(localStorage.getItem("classFormWizard")).toBe("off");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onClose).toHaveBeenCalled();
    // The first box was changed, so a PATCH here would mean that Cancel had saved it.
    expect(seen.some((r) => r.method === "PATCH")).toBe(false);
  });

  it("says why a save was refused, next to the button, and keeps the form", async () => {
    serveProfile(record());
    // Added after `serveProfile`, this handler covers only the PATCH; the load still succeeds.
    server.use(
      http.patch("*/api/profile/extended", () =>
        HttpResponse.json({ error: "defaultTab: a tab key" }, { status: 400 }),
      ),
    );
    renderSettings();
    fireEvent.click(await screen.findByRole("checkbox", { name: /Require attendance confirmation/ }));
    fireEvent.click(screen.getByRole("button", { name: "Save Settings" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("defaultTab: a tab key");
    // The record has confirmation on and the click turned it off. A form reset to the record would
    // show the box ticked again.
    expect(box(/Require attendance confirmation/)).not.toBeChecked();
    expect(screen.getByRole("button", { name: "Save Settings" })).toBeEnabled();
  });

  it.each([
    ["coach", ["coach", "learner"], "✓ Shishya profile enabled — use the switch icon in the top bar."],
    ["learner", ["learner", "coach"], "✓ Guru profile enabled — use the switch icon in the top bar."],
  ] as const)(
    "outside the beta, an active %s holding both roles reads the enabled line",
    async (role, roles, line) => {
      // The table is `as const`, so its tuples are readonly and have to be copied into a plain
      // array.
      serveProfile(record({ role, roles: [...roles] }));
      renderSettings({ role, controlledBeta: false });
      expect(await screen.findByText(line)).toBeInTheDocument();
    },
  );

  it("enables the other role and reloads the record; a refusal says so and leaves the box unticked", async () => {
    // The second record is served on the second GET. If the refused attempt reloaded as well, it
    // would use up that answer and the enabled line would appear too early.
    serveProfile(record(), record({ roles: ["coach", "learner"] }));
    const enableRole = vi
      .fn<AuthActions["enableRole"]>()
      .mockRejectedValueOnce(new Error("Failed to enable role"))
      .mockResolvedValue(record({ roles: ["coach", "learner"] }));
    renderSettings({ controlledBeta: false, actions: { enableRole } });

    fireEvent.click(await screen.findByRole("checkbox", { name: /Enable Shishya profile/ }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Failed to enable role");
    expect(box(/Enable Shishya profile/)).not.toBeChecked();

    // The same box is clicked again: the first call rejects, and this one resolves and triggers
    // the reload.
    fireEvent.click(box(/Enable Shishya profile/));
    expect(await screen.findByText(/Shishya profile enabled/)).toBeInTheDocument();
    expect(enableRole).toHaveBeenLastCalledWith("learner");
  });

  it("says a failed load with a retry, under a header that still leads back", async () => {
    serveProfile(record());
    // Handlers added later are tried first, so this one fails the first load. With `once` it then
    // steps aside, and the retry reaches the record served above.
    server.use(http.get("*/api/profile", () => HttpResponse.error(), { once: true }));
    const { onClose } = renderSettings();
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Could not load your settings.");
    // `onClose` is a mock and unmounts nothing, so the retry can still be tried after going back.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onClose).toHaveBeenCalled();
    fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "Save Settings" })).toBeInTheDocument();
  });
});
