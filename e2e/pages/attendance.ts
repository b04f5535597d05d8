/*
 * Locates the parts of the Attendance tab: the overview with its student buttons, the month
 * stepper, and one student's calendar.
 */
import type { Locator, Page } from "playwright-core";

/** The Attendance tab and a student's calendar. */
export class AttendancePage {
  constructor(readonly page: Page) {}

  overview(): Locator {
    return this.page.getByRole("region", { name: "Attendance" });
  }

  detail(): Locator {
    return this.page.getByRole("region", { name: "Student attendance" });
  }

  /**
   * The month's name is found by its place, as a strong element after the "Previous month" button
   * under the same parent. Moving either in the markup breaks this.
   */
  monthLabel(): Locator {
    return this.page
      .getByRole("button", { name: "Previous month" })
      .locator("xpath=following-sibling::strong");
  }

  step(direction: "Previous month" | "Next month"): Locator {
    return this.page.getByRole("button", { name: direction });
  }

  student(name: string): Locator {
    return this.overview().getByRole("button").filter({ hasText: name });
  }

  days(status: "attended" | "absent" | "not_recorded"): Locator {
    return this.detail().locator(`li[data-status="${status}"]`);
  }
}
