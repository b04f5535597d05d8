import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";

const AXE_SCRIPT = path.resolve(import.meta.dirname, "../../node_modules/axe-core/axe.min.js");
const BLOCKING = ["serious", "critical"];

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

type AxeWindow = Window & { axe?: { run(context: Document): Promise<{ violations: AxeViolation[] }> } };

/** Runs axe-core over the screen as it stands and fails on any serious or critical violation. */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  if (!(await page.evaluate(() => Boolean((window as AxeWindow).axe)))) {
    // Evaluated, not added as a script tag, which the app's Content-Security-Policy refuses.
    await page.evaluate(fs.readFileSync(AXE_SCRIPT, "utf8"));
  }
  const found = await page.evaluate(async (blocking) => {
    const axe = (window as AxeWindow).axe;
    if (!axe) throw new Error("axe-core did not load");
    const { violations } = await axe.run(document);
    return violations
      .filter((v) => blocking.includes(v.impact ?? ""))
      .map((v) => `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`);
  }, BLOCKING);
  if (found.length > 0) throw new Error(`${label}: serious or critical axe violations\n${found.join("\n")}`);
}
