/*
 * Renders the top bar, the sign-in screen and the outbox's own notices over an in-memory backend
 * and checks what they say about recordings not yet sent. The backend and `outbox` are shared by
 * the whole module, so a fresh backend goes in before every test and the outbox is closed after
 * it. Tests that act for a signed-in account store entries first and then open that account; the
 * sign-in test opens none, because nobody is signed in there.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { User } from "#contract/user";
import { fakeAuthSession } from "../../test/fakeAuthSession";
import { TopBar } from "../chrome/TopBar";
import { AuthStore } from "../core/AuthStore";
import { SignInScreen } from "../onboarding/SignInScreen";
import { ThemeStore } from "../ui/ThemeStore";
import { OutboxNote } from "./OutboxNote";
import { OutboxRefusals } from "./OutboxRefusals";
import { outbox } from "./outbox";
import type { OutboxEntry } from "./outboxEntry";
import { memoryBackend, setOutboxBackend } from "./outboxStorage";

/**
 * `n` runs through the key, the row id and the time, so `entry(1)` is "k1" on row "gen-c1-1"; the
 * last test looks both up by those names.
 */
const entry = (n: number, state: OutboxEntry["state"] = "waiting"): OutboxEntry => ({
  key: `k${n}`,
  path: "/api/sessions/record",
  body: { classId: "c1", dateTime: n, attendedIds: [] },
  sessionId: `gen-c1-${n}`,
  className: "Kathak",
  dateTime: n,
  people: [],
  state,
  ...(state === "refused" ? { refusal: "Not recorded: this session was cancelled." } : {}),
});

/**
 * Call this before `outbox.open`: the entries are written first and the filled backend then
 * replaces the empty one from `beforeEach`.
 */
async function holding(accountId: string, entries: OutboxEntry[]) {
  const backend = memoryBackend();
  await backend.write(accountId, entries);
  setOutboxBackend(backend);
}

beforeEach(() => setOutboxBackend(memoryBackend()));
afterEach(() => outbox.close());

describe("unsent recordings at sign-out and sign-in", () => {
  it("asks before signing out with recordings still on the phone", async () => {
    await holding("u1", [entry(1), entry(2), entry(3, "refused")]);
    await outbox.open("u1");
    const session = fakeAuthSession({ token: "t", user: { id: "u1", name: "Asha", role: "coach" } as User });
    render(
      <ThemeStore>
        <AuthStore session={session}>
          <TopBar />
        </AuthStore>
      </ThemeStore>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Menu" }));
    await user.click(await screen.findByRole("menuitem", { name: "Logout" }));
    // Three entries are held but the dialog counts 2: the refused one will never be sent, so
    // signing out does not delay it.
    expect(screen.getByRole("alertdialog", { name: "2 recordings are not sent yet" })).toBeInTheDocument();
    expect(session.logout).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Sign out" }));
    expect(session.logout).toHaveBeenCalledTimes(1);
  });

  it.each([
    [[entry(1)], "1 recording will be sent after you sign in"],
    [[entry(1), entry(2)], "2 recordings will be sent after you sign in"],
    [[entry(1, "refused")], null],
  ])("the sign-in screen says what waits (%#)", async (entries, text) => {
    await holding("u1", entries);
    render(
      <AuthStore session={fakeAuthSession({ token: null, user: null })}>
        <SignInScreen onSignedIn={() => {}} />
      </AuthStore>,
    );
    await screen.findByText("Welcome to");
    if (text) expect(await screen.findByText(text)).toBeInTheDocument();
    else {
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(screen.queryByText(/will be sent after you sign in/)).not.toBeInTheDocument();
    }
  });

  it("lists a refused recording with what the server holds until it is read; its row says so too", async () => {
    await holding("u1", [entry(1), entry(2, "refused")]);
    await outbox.open("u1");
    render(
      <>
        <OutboxRefusals />
        <OutboxNote sessionId="gen-c1-1" />
      </>,
    );
    const refusals = screen.getByRole("region", { name: "Recordings not sent" });
    expect(refusals).toHaveTextContent("Kathak");
    expect(refusals).toHaveTextContent("Not recorded: this session was cancelled.");
    expect(screen.getByRole("status")).toHaveTextContent("Waiting to send");
    await userEvent.setup().click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() =>
      expect(screen.queryByRole("region", { name: "Recordings not sent" })).not.toBeInTheDocument(),
    );
    expect(outbox.entries().map((e) => e.key)).toEqual(["k1"]);
  });
});
