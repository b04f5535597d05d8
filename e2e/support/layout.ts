import type { Page } from "playwright-core";

/** The narrowest phone the app is drawn for. */
export const NARROW = { width: 320, height: 640 };

/** Fails when the screen as it stands scrolls sideways: the page is wider than its viewport. */
export async function expectNoSidewaysScroll(page: Page, label: string): Promise<void> {
  const { scrollWidth, viewport } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    viewport: window.innerWidth,
  }));
  if (scrollWidth > viewport) {
    throw new Error(`${label}: the page is ${scrollWidth} px wide in a ${viewport} px viewport`);
  }
}
