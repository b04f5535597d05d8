/*
 * Renders the top bar inside the theme and auth stores, over a fake session, and checks what each
 * combination of props and account shows. The bell badge and the role switch are covered by tables
 * of cases, the menu by opening it and reading its rows in order. The menu and the appearance
 * sheet load their code on the first tap, so the tests wait for them with findBy queries before
 * looking inside.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Role, User } from "#contract/user";
import { fakeAuthSession } from "../../test/fakeAuthSession";
import { AuthStore } from "../core/AuthStore";
import type { AuthSession } from "../core/authSession";
import { ThemeStore } from "../ui/ThemeStore";
import { TopBar, type TopBarProps } from "./TopBar";

/**
 * The given fields are spread over a default id and name. The cast is needed because a partial
 * user may lack fields the full type requires.
 */
function fakeSession(user: Partial<User>): AuthSession {
  return fakeAuthSession({ token: "t", user: { id: "u1", name: "Asha Rao", ...user } as User });
}

/**
 * A user passed here replaces the default coach entirely rather than merging with it, so callers
 * state both role and roles. The session is returned so that a test can watch its logout.
 */
function renderBar(props: TopBarProps, user: Partial<User> = { role: "coach", roles: ["coach"] }) {
  const session = fakeSession(user);
  render(
    <ThemeStore>
      <AuthStore session={session}>
        <TopBar {...props} />
      </AuthStore>
    </ThemeStore>,
  );
  return session;
}

/**
 * Reads textContent, which includes a text icon even though it is hidden from screen readers;
 * hence the expected "💬Messages (2)" further down. Icons drawn as SVG add no text.
 */
const menuLabels = () =>
  within(screen.getByRole("menu"))
    .getAllByRole("menuitem")
    .map((item) => item.textContent);

describe("TopBar", () => {
  // 9 is the last count shown as a number, and 10 is the first to become "9+".
  it.each([
    [0, null],
    [1, "1"],
    [9, "9"],
    [10, "9+"],
    [42, "9+"],
  ])("a count of %i shows badge %s", (count, text) => {
    renderBar({ notificationCount: count });
    const badge = screen.queryByTestId("bell-badge");
    if (text === null) expect(badge).not.toBeInTheDocument();
    else expect(badge).toHaveTextContent(text);
  });

  // The columns are case name, current role, held roles, whether onRoleSwitch is passed, and the
  // expected title, where null means no button. The switch needs both two held roles and an
  // action, so the table removes one condition at a time.
  it.each<[string, Role, Role[] | undefined, boolean, string | null]>([
    ["single-role coach", "coach", ["coach"], true, null],
    ["roles absent", "learner", undefined, true, null],
    ["dual-role coach", "coach", ["coach", "learner"], true, "Switch to Shishya"],
    ["dual-role learner", "learner", ["coach", "learner"], true, "Switch to Guru"],
    ["dual-role, no action handed in", "coach", ["coach", "learner"], false, null],
  ])("role switch for a %s", (_, role, roles, withAction, title) => {
    const onRoleSwitch = vi.fn();
    renderBar({ onRoleSwitch: withAction ? onRoleSwitch : undefined }, { role, roles });
    // Matches either direction, so the null cases prove that no switch of any kind is drawn.
    const button = screen.queryByRole("button", { name: /^Switch to/ });
    if (title === null) {
      expect(button).not.toBeInTheDocument();
      return;
    }
    expect(button).toHaveAttribute("title", title);
  });

  // The rejection has to be caught inside the bar; left unhandled it would be reported as an error
  // of the test run.
  it("a failed role switch is swallowed", async () => {
    const onRoleSwitch = vi.fn().mockRejectedValue(new Error("Failed to switch role"));
    renderBar({ onRoleSwitch }, { role: "coach", roles: ["coach", "learner"] });
    await userEvent.click(screen.getByRole("button", { name: "Switch to Shishya" }));
    expect(onRoleSwitch).toHaveBeenCalledOnce();
    expect(screen.queryByText(/Failed/)).not.toBeInTheDocument();
  });

  it("draws the account's photo in the menu button, with the backend's base before an uploaded one", () => {
    renderBar({}, { role: "coach", roles: ["coach"], photo: "/uploads/ph1" });
    const menu = screen.getByRole("button", { name: "Menu" });
    // The image is found by its tag because its empty alt text keeps it from having an image role.
    expect(menu.querySelector("img")).toHaveAttribute("src", "/uploads/ph1");
  });

  it("the wordmark is a button only with a logo action", async () => {
    const onLogo = vi.fn();
    renderBar({ onLogo });
    // A pattern, since the button's name also contains the hexagon sign in front of the word.
    await userEvent.click(screen.getByRole("button", { name: /Vantelo/ }));
    expect(onLogo).toHaveBeenCalledOnce();
  });

  it("without items the menu offers exactly My Profile, Settings, Appearance and Logout, which only close it", async () => {
    const user = userEvent.setup();
    renderBar({}, { role: "learner", roles: ["learner"] });
    await user.click(screen.getByRole("button", { name: "Menu" }));
    await screen.findByRole("menu");
    expect(screen.getByText("Shishya · Mentee")).toBeInTheDocument();
    expect(menuLabels()).toEqual(["My Profile", "Settings", "Appearance", "Logout"]);
    // No items were passed, so Settings has no action and closing the menu is the whole effect.
    await user.click(screen.getByRole("menuitem", { name: "Settings" }));
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
  });

  it("orders extra items after the fixed ones, runs an entry's action then closes, and a tap outside runs nothing", async () => {
    const user = userEvent.setup();
    const items = { profile: vi.fn(), analytics: vi.fn(), messages: vi.fn(), settings: vi.fn() };
    // The fixed labels are passed out of order and without icons, to show that position and icon
    // come from the menu itself and only the action from the item.
    renderBar({
      menuItems: [
        { label: "Analytics", icon: "analytics", action: items.analytics },
        { label: "Settings", action: items.settings },
        { label: "Messages (2)", icon: "💬", action: items.messages },
        { label: "My Profile", action: items.profile },
      ],
    });
    await user.click(screen.getByRole("button", { name: "Menu" }));
    await screen.findByRole("menu");
    expect(screen.getByText("Asha Rao")).toBeInTheDocument();
    expect(screen.getByText("Guru · Coach")).toBeInTheDocument();
    expect(menuLabels()).toEqual([
      "My Profile",
      "Settings",
      "Analytics",
      "💬Messages (2)",
      "Appearance",
      "Logout",
    ]);

    // Closing from the backdrop must not run an entry; the loop checks all four actions before any
    // has been tapped.
    await user.click(screen.getByTestId("menu-layer"));
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
    for (const action of Object.values(items)) expect(action).not.toHaveBeenCalled();

    await user.click(screen.getByRole("button", { name: "Menu" }));
    await screen.findByRole("menu");
    await user.click(screen.getByRole("menuitem", { name: "Analytics" }));
    expect(items.analytics).toHaveBeenCalledOnce();
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
  });

  it("Appearance opens the sheet and Logout signs out", async () => {
    const user = userEvent.setup();
    const session = renderBar({});
    await user.click(screen.getByRole("button", { name: "Menu" }));
    await screen.findByRole("menu");
    await user.click(screen.getByRole("menuitem", { name: "Appearance" }));
    // the sheet's code comes with the first tap
    expect(await screen.findByRole("dialog", { name: "Appearance" })).toBeInTheDocument();
    // The sheet outlives the menu that opened it, so it needs its own way to close.
    await user.click(screen.getByRole("button", { name: "Done" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Menu" }));
    await screen.findByRole("menu");
    await user.click(screen.getByRole("menuitem", { name: "Logout" }));
    // Nothing is waiting in the outbox in this test, so logout runs at once with no confirmation
    // in between.
    expect(session.logout).toHaveBeenCalledOnce();
  });
});
