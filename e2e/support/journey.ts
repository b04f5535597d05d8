import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser, openPhone } from "./browser";
import { type RunningServer, startServer } from "./server";

export interface Journey {
  readonly server: RunningServer;
  readonly browser: Browser;
  /** A fresh phone-sized page on the journey's server (390×844 unless told), its clock at `clock` unless told. */
  phone(viewport?: { width: number; height: number }, clock?: Date): Promise<Page>;
}

export interface JourneyOptions {
  env?: Record<string, string>;
  /** Runs against the started server before the browser opens (operator commands, seeding). */
  prepare?: (server: RunningServer) => Promise<unknown>;
  /**
   * The instant the journey starts at, so that what depends on the day holds on any day: the server and its
   * operator commands run under faketime from it, each phone's clock starts at it (faketime upsets Chromium).
   */
  clock?: Date;
}

/** One real server and one browser for the suite it is called in, stopped after its last test. */
export function setUpJourney(options: JourneyOptions = {}): Journey {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer(options.env, options.clock);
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
    phone: (viewport, clock = options.clock) =>
      openPhone(started(browser), started(server).url, viewport, clock),
  };
}
