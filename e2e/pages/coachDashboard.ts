import type { Locator, Page } from "playwright-core";
import { openSignedIn } from "../support/accounts";

/** The coach's home screen, driven through what a coach sees and taps. */
export class CoachDashboardPage {
  constructor(readonly page: Page) {}

  /** Opens the app already signed in with this bearer token. */
  async open(base: string, token: string): Promise<void> {
    await openSignedIn(this.page, base, token);
    await this.tab("Schedule").waitFor();
  }

  /** A new coach's first-login tip, over the whole screen while it shows. */
  tip(): Locator {
    return this.page.getByRole("dialog").filter({ hasText: /Tip \d of 3/ });
  }

  /** Waits for the first-login tip and dismisses it, so the screen behind it can be used. */
  async dismissTip(): Promise<void> {
    await this.tip().getByRole("button", { name: "Dismiss", exact: true }).click();
    await this.tip().waitFor({ state: "detached" });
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
