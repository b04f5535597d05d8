/*
 * Finds and operates the parts of the payments screen by their accessible roles and names. Lookups
 * start from the payments region, so matching text elsewhere on the page is not picked up; button
 * and field can be narrowed further to one row.
 */
import type { Locator, Page } from "playwright-core";

/** The Payments tab, driven through what the coach sees and taps. */
export class PaymentsPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole("region", { name: "Payments" });
  }

  monthTab(label: string | RegExp): Locator {
    return this.root.getByRole("group", { name: "Month" }).getByRole("button", { name: label });
  }

  /** A month link of the unconfirmed-payments banner, "Apr 26". */
  overdueMonth(label: string): Locator {
    // The optional comma lets "Apr 26" match a link written as "Apr 26,". The label goes into the
    // pattern unescaped.
    return this.root.getByRole("alert").getByRole("button", { name: new RegExp(`^${label},?$`) });
  }

  paidFilter(label: "Paid" | "Unpaid" | "Both"): Locator {
    return this.root
      .getByRole("group", { name: "Paid filter" })
      .getByRole("button", { name: label, exact: true });
  }

  rows(): Locator {
    return this.root.getByTestId("payment-row");
  }

  /** A student's line in a class. */
  row(student: string, className: string): Locator {
    return this.rows().filter({ hasText: student }).filter({ hasText: className });
  }

  async open(row: Locator): Promise<void> {
    const header = row.getByRole("button").first();
    // The header toggles, so it is clicked only when not already expanded.
    if ((await header.getAttribute("aria-expanded")) !== "true") await header.click();
  }

  totals(): Locator {
    return this.root.getByText(/\(\d+ (Unpaid|Paid)\)/);
  }

  button(name: string | RegExp, within?: Locator): Locator {
    // Strings must match the whole name; patterns may match part.
    return (within ?? this.root).getByRole("button", { name, exact: typeof name === "string" });
  }

  field(label: string, within: Locator): Locator {
    return within.getByRole("spinbutton", { name: label, exact: true });
  }
}
