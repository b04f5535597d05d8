import type { Page } from "playwright-core";

/** The narrowest phone the app is drawn for. */
export const NARROW = { width: 320, height: 640 };

/**
 * Fails when the screen as it stands scrolls sideways: the page is wider than its viewport. A page wider
 * than 320 px is checked at 320 px too, for a moment, and then given its size back.
 */
export async function expectNoSidewaysScroll(page: Page, label: string): Promise<void> {
  const size = page.viewportSize();
  await expectFits(page, label);
  if (!size || size.width <= NARROW.width) return;
  await page.setViewportSize(NARROW);
  try {
    await expectFits(page, label);
  } finally {
    await page.setViewportSize(size);
  }
}

async function expectFits(page: Page, label: string): Promise<void> {
  const { scrollWidth, viewport } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    viewport: window.innerWidth,
  }));
  if (scrollWidth > viewport) {
    throw new Error(`${label}: the page is ${scrollWidth} px wide in a ${viewport} px viewport`);
  }
}

/** The least a finger needs, in CSS px, across and down. */
export const TOUCH_PX = 44;

/**
 * Fails when a control on screen takes less than 44×44 CSS px to touch: probing 22 px either side of its
 * centre must land on the control itself (its invisible extension counts, as does a label that holds it).
 * Controls partly off screen, partly scrolled out of a list that scrolls on its own, or under something
 * else (a bar, a dialog), are not checked.
 */
export async function expectTouchable(page: Page, label: string): Promise<void> {
  const small = await page.evaluate((min) => {
    // a pixel short of half, as hit testing rounds to whole pixels
    const reach = min / 2 - 1;
    const controls = document.querySelectorAll<HTMLElement>(
      "button, a[href], input:not([type=hidden]), select, textarea, [role=button]",
    );
    const found: string[] = [];
    for (const el of controls) {
      // a check box or radio button is touched through the label that holds it
      const box = (el.matches("[type=checkbox], [type=radio]") ? el.closest("label") : null) ?? el;
      const r = box.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
      // Centre first, then 22 px left, right, up and down. (No named helpers in here: the journeys'
      // transpiler would wrap them in a function the page does not have.)
      const probes = [
        [cx, cy],
        [cx - reach, cy],
        [cx + reach, cy],
        [cx, cy - reach],
        [cx, cy + reach],
      ];
      if (probes.some(([x, y]) => y < 0 || y >= innerHeight || x < 0 || x >= innerWidth)) continue;
      const hits = probes.map(([x, y]) => document.elementFromPoint(x, y));
      const landed = hits.map(
        (hit) => hit !== null && (box.contains(hit) || hit.closest("label")?.control === el),
      );
      if (!landed[0] || landed.every(Boolean)) continue;
      // Partly scrolled out of a list that scrolls on its own: it is touched once scrolled into it.
      let clipped = false;
      for (let up = box.parentElement; up && !clipped; up = up.parentElement) {
        const { overflowY } = getComputedStyle(up);
        if (!["auto", "scroll"].includes(overflowY) || up.scrollHeight <= up.clientHeight) continue;
        const edge = up.getBoundingClientRect();
        clipped = r.top < edge.top || r.bottom > edge.bottom;
      }
      if (clipped) continue;
      // Partly under the top bar, the tab bar or an open panel: it is touched once scrolled clear of them.
      const covered = hits.some((hit) => {
        for (let up = hit; up && !up.contains(box); up = up.parentElement) {
          if (["fixed", "sticky"].includes(getComputedStyle(up).position)) return true;
        }
        return false;
      });
      if (covered) continue;
      const name = el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 30) ?? "";
      found.push(`${el.tagName.toLowerCase()} "${name}" (${Math.round(r.width)}×${Math.round(r.height)})`);
    }
    return found;
  }, TOUCH_PX);
  if (small.length > 0) {
    throw new Error(
      `${label}: ${small.length} control(s) smaller than ${TOUCH_PX} px to touch\n  ${small.join("\n  ")}`,
    );
  }
}
