/*
 * Drives the wizard through its fields and buttons against a fake session, in open mode, where the
 * chosen role decides the steps, and in beta mode, where the role starts as coach. The wizard
 * takes its mode at mount, so each test sets the shared `flags` before it calls `renderWizard`.
 * Results are judged by the calls to `save` and `onComplete` and by what is left on screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { User } from "#contract/user";
import { fakeAuthSession } from "../../test/fakeAuthSession";
import { server } from "../../test/network";
import { AuthStore } from "../core/AuthStore";
import type { FeatureFlagValues } from "../core/FeatureFlags";
import { ProfileSetupWizard } from "./ProfileSetupWizard";

/**
 * One object shared by all tests and not reset between them, so a test that relied on an earlier
 * value of `controlledBeta` would depend on the order of running.
 */
const flags: FeatureFlagValues = { reviews: false, messaging: false, controlledBeta: true };
// Vitest hoists this call above the imports. That works because `flags` is read only when the hook
// is called, after the constant has been set.
vi.mock("../core/FeatureFlags", () => ({ useFeatureFlags: () => flags }));

/**
 * `fields` is spread last, so saved values win over these defaults.
 */
const record = (fields: Record<string, unknown>) =>
  ({ id: "u1", profileComplete: true, roles: ["coach"], ...fields }) as unknown as User;

/**
 * `user` is the record held at mount, null for none. The default `save` succeeds and answers with
 * the fields it was given; tests of a failing save pass their own.
 */
function renderWizard(
  user: Partial<User> | null,
  save = vi.fn(async (fields: Record<string, unknown>) => record(fields)),
) {
  const session = fakeAuthSession({ token: "t", user: user as User | null }, { saveProfile: save });
  const onComplete = vi.fn();
  render(
    <AuthStore session={session}>
      <ProfileSetupWizard onComplete={onComplete} />
    </AuthStore>,
  );
  /** The account store adopting a record while the wizard is open. */
  const receive = (next: Partial<User>) =>
    act(() => session.receive({ ...session.getState(), user: next as User }));
  return { save, onComplete, receive };
}

/**
 * Matches each of the button's three texts, so the same lookup works on every step and during a
 * save. Being a function, it queries the current DOM at each use.
 */
const main = () => screen.getByRole("button", { name: /Next →|Get Started ✓|···/ });
const typeInto = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
const fillProfile = () => {
  typeInto("Full name", "Asha Rao");
  typeInto("10-digit phone (e.g. 9876543210)", "98765 43210");
};
/**
 * The parentheses are escaped because "Guru (Coach)" would otherwise be read as a group and match
 * only "Guru Coach". A pattern is used since the button's name also contains the card's
 * description.
 */
const card = (title: string) =>
  screen.getByRole("button", { name: new RegExp(title.replace(/[()]/g, "\\$&")) });

describe("ProfileSetupWizard", () => {
  beforeEach(() => {
    // The picker's only topic, used both as an id already held by the user and as a button to tap.
    server.use(
      http.get("/api/topics", () =>
        HttpResponse.json({ topics: [{ id: "t1", label: "Chess", category: "Sports" }], top10: ["t1"] }),
      ),
    );
  });

  it("in open mode saves a learner-only profile from the first step at once", async () => {
    flags.controlledBeta = false;
    const { save, onComplete } = renderWizard(null);
    fillProfile();
    fireEvent.click(screen.getByRole("radio", { name: "Avatar 4" }));
    // A tap on the heading above the portraits must not pick the first one.
    fireEvent.click(screen.getByText("Choose your avatar"));
    expect(screen.getByRole("radio", { name: "Avatar 4" })).toBeChecked();
    // Name and phone are filled by now; what is still missing is a role.
    expect(main()).toBeDisabled();
    fireEvent.click(card("Guru (Coach)"));
    expect(main()).toHaveTextContent("Next →");
    expect(screen.getByRole("img", { name: "Step 1 of 3" })).toBeInTheDocument();
    // A second tap takes the coach role away again. The learner tap after it therefore gives
    // "learner" and not "both", and the plan shrinks from three steps to one.
    fireEvent.click(card("Guru (Coach)"));
    fireEvent.click(card("Shishya (Mentee)"));

    expect(main()).toHaveTextContent("Get Started ✓");
    expect(screen.getByRole("img", { name: "Step 1 of 1" })).toBeInTheDocument();
    fireEvent.click(main());

    await vi.waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(save).toHaveBeenCalledTimes(1);
    // The phone goes out as typed, space included, and the time zone is the one the browser
    // reports.
    expect(save).toHaveBeenCalledWith({
      avatar: "av4",
      name: "Asha Rao",
      phone: "98765 43210",
      bio: "",
      role: "learner",
      coachingAreas: [],
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
  });

  it('in open mode saves "both" as coach, then learner, then coach again', async () => {
    flags.controlledBeta = false;
    // The held topic "t1" fills the form at mount, so the last step is valid without a tap in the
    // picker.
    const { save, onComplete } = renderWizard({ coachingAreas: ["t1"] });
    fillProfile();
    fireEvent.click(card("Guru (Coach)"));
    fireEvent.click(card("Shishya (Mentee)"));
    expect(screen.getByText(/Both profiles will be created/)).toBeInTheDocument();
    fireEvent.click(main());
    typeInto(
      "Describe your background, experience, and what makes your teaching unique… (optional)",
      "Chess",
    );
    expect(screen.getByText("5 characters")).toBeInTheDocument();
    fireEvent.click(main());
    expect(await screen.findByText("1 topic selected")).toBeInTheDocument();
    fireEvent.click(main());

    await vi.waitFor(() => expect(onComplete).toHaveBeenCalled());
    // One press makes three saves. The learner save in the middle carries an empty bio and no
    // topics, and the closing coach save brings both, so the order matters.
    expect(save.mock.calls.map(([fields]) => fields.role)).toEqual(["coach", "learner", "coach"]);
    expect(save.mock.calls[1]![0]).toMatchObject({ name: "Asha Rao", bio: "", coachingAreas: [] });
    expect(save.mock.calls[2]![0]).toMatchObject({ bio: "Chess", coachingAreas: ["t1"] });
  });

  it("in beta mode greets by first name, needs a name and a topic, and keeps the form on a failed save", async () => {
    flags.controlledBeta = true;
    const save = vi.fn().mockRejectedValue(new Error("Enter a valid 10-digit mobile phone number"));
    const { onComplete } = renderWizard({ name: "", coachingAreas: [] }, save);
    expect(screen.getByText("Tell mentees about yourself")).toBeInTheDocument();
    typeInto("Full name", "A");
    // With a valid phone in place, the button stays disabled below because of the one-letter name.
    typeInto("10-digit phone (e.g. 9876543210)", "9876543210");
    expect(screen.getByText("Welcome, A")).toBeInTheDocument();
    expect(main()).toBeDisabled();
    typeInto("Full name", "Asha Rao");
    expect(screen.getByText("Welcome, Asha")).toBeInTheDocument();
    fireEvent.click(main());

    // The second step is already the last in beta mode, and it stays blocked until a topic is
    // chosen.
    expect(main()).toHaveTextContent("Get Started ✓");
    expect(main()).toBeDisabled();
    // Waits for the button, as the topics arrive by a request.
    fireEvent.click(await screen.findByRole("button", { name: /Chess/ }));
    fireEvent.click(main());

    // This message reaches the user word for word, unlike the one in the last test.
    expect(await screen.findByRole("alert")).toHaveTextContent("Enter a valid 10-digit mobile phone number");
    expect(onComplete).not.toHaveBeenCalled();
    // The topic and, one step back, the name are still there: a failed save leaves the form
    // untouched.
    expect(screen.getByText("1 topic selected")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "← Back" }));
    expect(screen.getByPlaceholderText("Full name")).toHaveValue("Asha Rao");
  });

  it("opened before any record is held, starts empty and is not refilled by a record arriving later", () => {
    flags.controlledBeta = true;
    const { receive } = renderWizard(null);
    // Arrives after mount, when the starting form has already been taken from a null user.
    receive({ name: "Asha Rao", phone: "9876543210", bio: "Veena", coachingAreas: ["t1"] });
    expect(screen.getByPlaceholderText("Full name")).toHaveValue("");
    expect(screen.getByPlaceholderText("10-digit phone (e.g. 9876543210)")).toHaveValue("");
    expect(screen.getByText("Tell mentees about yourself")).toBeInTheDocument();
  });

  it("shows the fixed text for any other failure", async () => {
    flags.controlledBeta = true;
    const save = vi.fn().mockRejectedValue(new Error("Failed to save profile"));
    renderWizard({ name: "Asha Rao", phone: "9876543210", coachingAreas: ["t1"] }, save);
    // The first click moves on to the topics, where "t1" already satisfies the step; the second
    // one saves.
    fireEvent.click(main());
    fireEvent.click(main());
    expect(await screen.findByRole("alert")).toHaveTextContent("Failed to save. Try again.");
  });
});
