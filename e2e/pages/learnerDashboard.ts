import type { Locator, Page } from "playwright-core";
import { openSignedIn } from "../support/accounts";

/** The learner's home screen, driven through what a learner sees and taps. */
export class LearnerDashboardPage {
  constructor(readonly page: Page) {}

  async open(base: string, token: string): Promise<void> {
    await openSignedIn(this.page, base, token);
    await this.tab("My Classes").waitFor();
  }

  tab(label: "My Classes" | "Schedule" | "My Record" | "Analytics"): Locator {
    return this.page.getByRole("navigation", { name: "Sections" }).getByRole("button", { name: label });
  }

  search(): Locator {
    return this.page.getByPlaceholder("Search classes, skills or coaches…");
  }

  card(name: string): Locator {
    return this.page.getByRole("article", { name });
  }

  /** Opens the top bar's menu and taps one entry. */
  async menu(entry: string | RegExp): Promise<void> {
    await this.page.getByRole("button", { name: "Menu" }).click();
    await this.page.getByRole("menuitem", { name: entry }).click();
  }
}
