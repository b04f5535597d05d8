import type { Locator, Page } from "playwright-core";

/** The coach's own profile and its editor, reached from the top bar's menu. */
export class CoachProfilePage {
  constructor(readonly page: Page) {}

  /** Opens a side view through the top bar's menu. */
  async openFromMenu(entry: "My Profile" | "Settings" | "Analytics"): Promise<void> {
    await this.page.getByRole("button", { name: "Menu" }).click();
    await this.page.getByRole("menuitem", { name: entry }).click();
    await this.page.getByRole("heading", { name: entry }).waitFor();
  }

  card(): Locator {
    return this.page.getByRole("region", { name: "Your public profile" });
  }

  editor(): Locator {
    return this.page.getByRole("region", { name: "Edit Profile" });
  }

  field(name: string): Locator {
    return this.editor().getByRole("textbox", { name, exact: true });
  }

  chip(name: string): Locator {
    return this.editor().getByRole("button", { name, exact: true });
  }

  /** Types into the address field and picks the suggestion whose main line is `mainText`. */
  async pickAddress(typed: string, mainText: string): Promise<void> {
    await this.editor().getByRole("combobox", { name: "Address" }).fill(typed);
    await this.editor()
      .getByRole("option", { name: new RegExp(mainText) })
      .click();
    await this.editor().getByRole("button", { name: "Save Changes" }).waitFor();
  }

  async uploadPhoto(file: string): Promise<void> {
    await this.editor().getByTestId("photo-chooser").setInputFiles(file);
    await this.editor().getByRole("button", { name: "Change photo" }).waitFor();
  }

  async save(): Promise<void> {
    await this.editor().getByRole("button", { name: "Save Changes" }).click();
    await this.editor().waitFor({ state: "detached" });
  }
}
