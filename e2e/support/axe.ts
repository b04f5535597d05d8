import fs from "node:fs";
import path from "node:path";
import type { AxeResults } from "axe-core";
import type { Page } from "playwright-core";
import { effectivePalette, type ThemeName, themeVariables } from "../../app/src/ui/palettes";

const AXE_SCRIPT = path.resolve(import.meta.dirname, "../../node_modules/axe-core/axe.min.js");
const THEMES: readonly ThemeName[] = ["dark", "light"];
const BLOCKING = ["serious", "critical"];

interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

type AxeWindow = Window & { axe?: { run(context: Document, options: object): Promise<AxeResults> } };

/**
 * Runs `look` once with the screen in the dark theme and once in the light one, as it stands: the theme's
 * palette variables are published on :root as ThemeStore does, so open menus, dialogs and typed fields stay
 * as they are. The screen's own variables come back afterwards.
 */
export async function inEachTheme(page: Page, look: (theme: ThemeName) => Promise<void>): Promise<void> {
  const saved = await page.evaluate(() => document.documentElement.getAttribute("style"));
  try {
    for (const theme of THEMES) {
      await page.evaluate(
        ([vars, scheme]) => {
          const root = document.documentElement.style;
          for (const [name, value] of Object.entries(vars)) root.setProperty(name, value);
          root.colorScheme = scheme;
        },
        [themeVariables(effectivePalette(theme, "gold")), theme] as const,
      );
      await look(theme);
    }
  } finally {
    await page.evaluate((style) => {
      if (style === null) document.documentElement.removeAttribute("style");
      else document.documentElement.setAttribute("style", style);
    }, saved);
  }
}

/** Runs axe-core over the screen as it stands in both themes; fails on any serious or critical violation. */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  if (!(await page.evaluate(() => Boolean((window as AxeWindow).axe)))) {
    // Evaluated rather than added as a script tag, which the app's Content-Security-Policy refuses.
    await page.evaluate(fs.readFileSync(AXE_SCRIPT, "utf8"));
  }
  const failures: string[] = [];
  await inEachTheme(page, async (theme) => {
    const findings = await page.evaluate(async (blocking) => {
      const axe = (window as AxeWindow).axe;
      if (!axe) throw new Error("axe-core did not load");
      const result = await axe.run(document, { resultTypes: ["violations"] });
      return result.violations
        .filter((v) => blocking.includes(v.impact ?? ""))
        .map((v) => ({
          rule: v.id,
          impact: v.impact ?? "",
          help: v.help,
          nodes: v.nodes.map((n) => `${n.target.join(" ")}: ${n.failureSummary ?? ""}`),
        }));
    }, BLOCKING);
    failures.push(...findings.map((f: Finding) => describe(theme, f)));
  });
  if (failures.length > 0) {
    throw new Error(
      `${label}: ${failures.length} serious or critical axe violation(s)\n${failures.join("\n")}`,
    );
  }
}

function describe(theme: ThemeName, f: Finding): string {
  return `[${theme}] ${f.impact} ${f.rule}: ${f.help}\n    ${f.nodes.join("\n    ")}`;
}
