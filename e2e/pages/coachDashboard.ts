import type { Locator, Page } from "playwright-core";
import { apiCall, devSignIn } from "../support/api";

/** Signs a coach in through the development issuer and completes the coach profile; answers the token. */
export async function signUpCoach(base: string, email: string, name: string): Promise<string> {
  const { token } = await devSignIn(base, email, name);
  const topics = await apiCall<{ topics: Array<{ id: string; label: string }> }>(base, "/api/topics");
  const yoga = topics.body.topics.find((t) => t.label === "Yoga") ?? topics.body.topics[0];
  const saved = await apiCall<{ token?: string }>(base, "/api/profile", {
    token,
    body: { role: "coach", name, phone: "9876543210", coachingAreas: [yoga.id], avatar: "av2" },
  });
  if (saved.status !== 200) throw new Error(`coach profile: ${saved.status}`);
  return saved.body.token ?? token;
}

/** The coach's home screen, driven through what a coach sees and taps. */
export class CoachDashboardPage {
  constructor(readonly page: Page) {}

  /** Opens the app already signed in with this bearer token. */
  async open(base: string, token: string): Promise<void> {
    const me = await apiCall<{ user: unknown }>(base, "/api/auth/me", { token });
    await this.page.goto(base);
    await this.page.evaluate(
      ([t, user]) => {
        localStorage.setItem("token", t);
        localStorage.setItem("user", user);
      },
      [token, JSON.stringify(me.body.user)] as const,
    );
    await this.page.reload();
    await this.tab("Schedule").waitFor();
  }

  tab(label: "Classes" | "Schedule" | "Attendance" | "Payments"): Locator {
    return this.page.getByRole("navigation", { name: "Sections" }).getByRole("button", { name: label });
  }

  classCard(name: string): Locator {
    return this.page.getByRole("article", { name });
  }

  tagGroup(tag: string): Locator {
    return this.page.getByRole("region", { name: `#${tag}` });
  }

  membershipRequests(): Locator {
    return this.page.getByRole("region", { name: "Membership Requests" });
  }

  bellBadge(): Locator {
    return this.page.getByTestId("bell-badge");
  }

  async openNotifications(): Promise<Locator> {
    await this.page.getByRole("button", { name: "Notifications" }).click();
    return this.page.getByRole("dialog", { name: "Notifications" });
  }

  /** Drags a row to the right with the pointer, as a finger would. */
  async swipeRight(row: Locator, distance: number): Promise<void> {
    const box = await row.boundingBox();
    if (!box) throw new Error("row is not on screen");
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + 20, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + 20 + distance, y, { steps: 8 });
    await this.page.mouse.up();
  }
}
