/*
 * Drives the profile screen through its real form, inside an AuthStore, with the network answered
 * by request handlers. Most tests pass a fake session, and those about saving give it a mock
 * saveProfile whose calls or failures can be controlled. The blank name test passes no session, so
 * its saves go out as requests and the server's refusal comes back through the store.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { NAME_REQUIRED } from "#contract/profile";
import type { User } from "#contract/user";
import { fakeAuthSession } from "../../test/fakeAuthSession";
import { server } from "../../test/network";
import { AuthStore } from "../core/AuthStore";
import { LearnerProfileScreen } from "./LearnerProfileScreen";

/**
 * Has both roles, so a save takes the learner step and the coach step; tests that need one role
 * spread it and override `roles`.
 */
const dual = {
  id: "l1",
  name: "Asha Patil",
  avatar: "av3",
  bio: "Sitar player",
  role: "learner",
  roles: ["coach", "learner"],
  coachingAreas: ["t1"],
} as User;

/**
 * The profile request keeps answering with the same profile, even after a save, so the reload
 * brings back the old name. Tests therefore check the calls of the returned mock, not the name on
 * the card.
 */
function renderScreen(profile: User, saveProfile = vi.fn(() => Promise.resolve(profile))) {
  server.use(http.get("*/api/profile", () => HttpResponse.json(profile)));
  render(
    <AuthStore session={fakeAuthSession({ token: "tok", user: profile }, { saveProfile })}>
      <LearnerProfileScreen onClose={() => {}} />
    </AuthStore>,
  );
  return saveProfile;
}

/**
 * Waits for the Edit button because the profile loads first; after that click the form is there at
 * once. It returns right after clicking Save, so callers must wait for a sign that the save has
 * ended.
 */
async function editAndSave(name: string) {
  fireEvent.click(await screen.findByRole("button", { name: "✏ Edit" }));
  fireEvent.change(screen.getByPlaceholderText("Full name"), { target: { value: name } });
  fireEvent.click(screen.getByRole("radio", { name: "Avatar 5" }));
  fireEvent.click(screen.getByRole("button", { name: "Save Changes" }));
}

describe("LearnerProfileScreen", () => {
  it("saves a dual account twice, the coach save keeping bio and skills and leaving the new avatar", async () => {
    const save = renderScreen(dual);
    await editAndSave("Asha P.");
    // Edit replaces Cancel only when the form closes, which happens after both saves have
    // resolved, so the list of calls is complete here.
    await screen.findByRole("button", { name: "✏ Edit" });
    expect(save.mock.calls).toEqual([
      [{ name: "Asha P.", bio: "Sitar player", role: "learner", coachingAreas: [], avatar: "av5" }],
      [{ name: "Asha P.", bio: "Sitar player", role: "coach", coachingAreas: ["t1"] }],
    ]);
  });

  it("saves a learner-only account once", async () => {
    const save = renderScreen({ ...dual, roles: ["learner"], bio: "" } as User);
    await editAndSave("Asha");
    await screen.findByRole("button", { name: "✏ Edit" });
    expect(save.mock.calls).toEqual([
      [{ name: "Asha", bio: "", role: "learner", coachingAreas: [], avatar: "av5" }],
    ]);
  });

  it("tells the server's refusal of a blank name beside the field, keeping what was typed", async () => {
    const posts: unknown[] = [];
    // Replies to both the profile read and the session check with the dual account, so only the
    // save is refused.
    server.use(
      http.get("*/api/profile", () => HttpResponse.json(dual)),
      http.get("*/api/auth/me", () => HttpResponse.json({ user: dual })),
      http.post("*/api/profile", async ({ request }) => {
        posts.push(await request.json());
        return HttpResponse.json({ error: NAME_REQUIRED, message: NAME_REQUIRED }, { status: 400 });
      }),
    );
    // Stored before the render, since the store gets no session from the test.
    localStorage.setItem("token", "tok");
    localStorage.setItem("user", JSON.stringify(dual));
    render(
      <AuthStore>
        <LearnerProfileScreen onClose={() => {}} />
      </AuthStore>,
    );
    await editAndSave("   ");
    const field = screen.getByPlaceholderText("Full name");
    expect(await screen.findByRole("alert")).toHaveTextContent("Enter your name");
    expect(field).toHaveAttribute("aria-invalid", "true");
    expect(field).toHaveAccessibleDescription(/Enter your name/);
    // The three spaces reach the server untrimmed and stay in the field, because a refused save
    // never gets to the reload that refills the form.
    expect(field).toHaveValue("   ");
    expect(screen.queryByText("Failed. Try again.")).toBeNull();
    // the learner save was refused, so the coach save never went
    expect(posts).toHaveLength(1);
  });

  it("keeps the form open with its values when the second save fails", async () => {
    // The learner save resolves and the coach save rejects, in that order.
    const save = vi.fn().mockResolvedValueOnce(dual).mockRejectedValueOnce(new Error("nope"));
    renderScreen(dual, save);
    await editAndSave("Asha P.");
    expect(await screen.findByRole("alert")).toHaveTextContent("Failed. Try again.");
    expect(screen.getByPlaceholderText("Full name")).toHaveValue("Asha P.");
    expect(screen.getByRole("radio", { name: "Avatar 5" })).toBeChecked();
  });

  it("keeps unsaved values after cancel, and offers a retry and a way back when the load fails", async () => {
    server.use(http.get("*/api/profile", () => HttpResponse.error()));
    const onClose = vi.fn();
    render(
      <AuthStore session={fakeAuthSession({ token: "tok", user: dual })}>
        <LearnerProfileScreen onClose={onClose} />
      </AuthStore>,
    );
    // The Back and Try again steps share one render: onClose is a mock, so the screen stays
    // mounted after Back.
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not load your profile.");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onClose).toHaveBeenCalled();

    // A handler added later is tried first, so this one overrides the failing one for the retry.
    server.use(http.get("*/api/profile", () => HttpResponse.json(dual)));
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    fireEvent.click(await screen.findByRole("button", { name: "✏ Edit" }));
    fireEvent.change(screen.getByPlaceholderText("Full name"), { target: { value: "Draft" } });
    // Cancel only hides the form; its values live in the screen's state, so "Draft" is there when
    // it opens again.
    fireEvent.click(screen.getByRole("button", { name: "✕ Cancel" }));
    fireEvent.click(screen.getByRole("button", { name: "✏ Edit" }));
    expect(screen.getByPlaceholderText("Full name")).toHaveValue("Draft");
  });
});
