/**
 * A Lighthouse 12.2.3 timespan over one tap, run in a browser that is already open (its DevTools port):
 * Lighthouse and its puppeteer-core come from the same npx install the CLI runs from.
 */
import { execFileSync } from "node:child_process";
import path from "node:path";
import { pathToFileURL } from "node:url";

interface FlowPage {
  goto(url: string, options?: { waitUntil?: string }): Promise<unknown>;
  waitForSelector(selector: string, options?: { timeout?: number }): Promise<unknown>;
  click(selector: string): Promise<void>;
  waitForNetworkIdle(options?: { idleTime?: number; timeout?: number }): Promise<void>;
}
interface Browser {
  pages(): Promise<FlowPage[]>;
  disconnect(): Promise<void>;
}
interface Flow {
  startTimespan(): Promise<void>;
  endTimespan(): Promise<void>;
  createFlowResult(): Promise<{ steps: { lhr: { audits: Record<string, { numericValue?: number }> } }[] }>;
}

/** node_modules of the npx install of lighthouse@12.2.3 (installed on first use). */
function lighthouseModules(): string {
  const bin = execFileSync(
    "npx",
    ["--yes", "-p", "lighthouse@12.2.3", "-c", "readlink -f $(which lighthouse)"],
    {
      encoding: "utf8",
    },
  ).trim();
  return path.resolve(path.dirname(bin), "../..");
}

export interface TapFigures {
  tbtMs: number;
}

/**
 * Opens `url` in the browser on `port`, waits for `ready`, then measures a timespan over tapping
 * `tap` until `done` is drawn and the network has settled.
 */
export async function tapTimespan(
  port: number,
  url: string,
  steps: { ready: string; tap: string; done: string },
): Promise<TapFigures> {
  const modules = lighthouseModules();
  const { default: puppeteer } = (await import(
    pathToFileURL(path.join(modules, "puppeteer-core/lib/esm/puppeteer/puppeteer-core.js")).href
  )) as { default: { connect(o: { browserURL: string; defaultViewport: null }): Promise<Browser> } };
  const { startFlow } = (await import(
    pathToFileURL(path.join(modules, "lighthouse/core/index.js")).href
  )) as {
    startFlow(page: FlowPage, options: object): Promise<Flow>;
  };
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  try {
    const [page] = await browser.pages();
    if (!page) throw new Error("the browser has no page");
    await page.goto(url, { waitUntil: "networkidle0" });
    await page.waitForSelector(steps.ready, { timeout: 60_000 });
    const flow = await startFlow(page, { config: { extends: "lighthouse:default" } });
    await flow.startTimespan();
    await page.click(steps.tap);
    await page.waitForSelector(steps.done, { timeout: 60_000 });
    await page.waitForNetworkIdle({ idleTime: 500, timeout: 60_000 });
    await flow.endTimespan();
    const { audits } = (await flow.createFlowResult()).steps[0]!.lhr;
    return { tbtMs: audits["total-blocking-time"]?.numericValue ?? Number.NaN };
  } finally {
    await browser.disconnect();
  }
}
