import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser, openPhone } from "./browser";
import { type RunningServer, startServer } from "./server";

export interface Journey {
  readonly server: RunningServer;
  readonly browser: Browser;
  /** A fresh phone-sized page on the journey's server (390×844 unless told). */
  phone(viewport?: { width: number; height: number }): Promise<Page>;
}

export interface JourneyOptions {
  env?: Record<string, string>;
  /** Runs against the started server before the browser opens (operator commands, seeding). */
  prepare?: (server: RunningServer) => Promise<unknown>;
}

/** One real server and one browser for the suite it is called in, stopped after its last test. */
export function setUpJourney(options: JourneyOptions = {}): Journey {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer(options.env);
    await options.prepare?.(server);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (!value) throw new Error("the journey has not started: use it inside tests and hooks");
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get browser() {
      return started(browser);
    },
    phone: (viewport) => openPhone(started(browser), started(server).url, viewport),
  };
}
