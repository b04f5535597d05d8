/*
 * Fills in the profile wizard by its placeholders and button names. Apart from the topic steps,
 * methods return without waiting for the wizard to respond, so callers wait for the next screen
 * themselves.
 */
import type { Locator, Page } from "playwright-core";

/** The profile set-up wizard, driven step by step. */
export class ProfileSetupPage {
  constructor(readonly page: Page) {}

  mainButton(): Locator {
    return this.page.getByRole("button", { name: /^(Next →|Get Started ✓)$/ });
  }

  async fillName(name: string): Promise<void> {
    await this.page.getByPlaceholder("Full name").fill(name);
  }

  async fillPhone(phone: string): Promise<void> {
    await this.page.getByPlaceholder("10-digit phone (e.g. 9876543210)").fill(phone);
  }

  async fillBio(bio: string): Promise<void> {
    await this.page.getByPlaceholder(/^Describe your background/).fill(bio);
  }

  async chooseAvatar(n: number): Promise<void> {
    await this.page.getByRole("radio", { name: `Avatar ${n}` }).click();
  }

  async tapRole(title: "Guru (Coach)" | "Shishya (Mentee)"): Promise<void> {
    // The parentheses are escaped so that they match literally: "Guru (Coach)" becomes Guru
    // \(Coach\), not a capture group.
    await this.page.getByRole("button", { name: new RegExp(title.replace(/[()]/g, "\\$&")) }).click();
  }

  /** The first `count` chips under "Popular topics", as they read. */
  async pickPopular(count: number): Promise<string[]> {
    const chips = this.page.getByRole("button", { pressed: false });
    await chips.first().waitFor();
    const picked: string[] = [];
    for (let i = 0; i < count; i++) {
      // A tapped chip becomes pressed and drops out of the unpressed list, so first() then finds
      // the next one. Its text is read before the tap for the same reason.
      const chip = chips.first();
      picked.push((await chip.innerText()).trim());
      await chip.click();
    }
    return picked;
  }

  async addTopic(label: string): Promise<void> {
    await this.page.getByPlaceholder("Search or add a topic…").fill(label);
    await this.page.getByRole("button", { name: `+ Add "${label}"` }).click();
    await this.page.getByText(`"${label}" added!`).waitFor();
  }
}
