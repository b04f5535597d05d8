import type { Page } from "playwright-core";

/** Nothing on the page scrolls sideways at a 320 px wide phone. */
export async function expectNoSidewaysScroll(page: Page, label: string): Promise<void> {
  const size = page.viewportSize();
  await page.setViewportSize({ width: 320, height: 640 });
  try {
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    if (width > 320) throw new Error(`${label}: scrolls sideways at 320 px (${width} px wide)`);
  } finally {
    if (size) await page.setViewportSize(size);
  }
}
