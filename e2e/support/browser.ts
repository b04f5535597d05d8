import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { type Browser, type BrowserContextOptions, chromium, type Page } from "playwright-core";

export const PHONE = { width: 390, height: 844 };
const SHOTS = path.resolve(import.meta.dirname, "../../test-results");

/** Debian's Chromium from CHROMIUM_PATH or PATH; journeys never download a browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("chromium is not on PATH (apt-get install chromium, or set CHROMIUM_PATH)");
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/**
 * A phone-sized page (390×844 unless told) with animations off, so clicks never race a transition; with `clock`,
 * the page's time starts at that instant and runs on. `options` adds context settings (a `timezoneId` keeps
 * offline emulation whole, where a CDP session of the journey's own would not).
 */
export async function openPhone(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number } = PHONE,
  clock?: Date,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    ...options,
    viewport,
    deviceScaleFactor: 2,
    reducedMotion: "reduce",
    hasTouch: true,
  });
  await context.addInitScript(() => {
    const style = document.createElement("style");
    style.textContent = "*,*::before,*::after{transition:none!important;animation:none!important}";
    document.addEventListener("DOMContentLoaded", () => document.head.appendChild(style));
  });
  if (clock) await context.clock.install({ time: clock });
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  // A repeated name overwrites the earlier picture.
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}
