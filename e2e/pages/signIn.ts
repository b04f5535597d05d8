/*
 * Signs in through the development form: callers wait for the screen, then submit an email and
 * name, and wait themselves for whatever follows.
 */
import type { Locator, Page } from "playwright-core";

/** The sign-in screen, signing in through its development form. */
export class SignInPage {
  constructor(readonly page: Page) {}

  form(): Locator {
    return this.page.getByRole("form", { name: "Development sign-in" });
  }

  async waitFor(): Promise<void> {
    // Exact, so a longer text such as "Welcome to Vantelo" does not count.
    await this.page.getByText("Welcome to", { exact: true }).waitFor();
    await this.form().waitFor();
  }

  async signIn(email: string, name: string): Promise<void> {
    await this.form().getByLabel("Test email").fill(email);
    await this.form().getByLabel("Test name").fill(name);
    await this.form().getByRole("button", { name: "Sign in with test account" }).click();
  }
}
