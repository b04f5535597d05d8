/*
 * Runs the server against a small built app in a temporary folder and checks which requests get
 * the page, which get a file and which get a JSON 404. It also reads the Content-Security-Policy
 * header, with and without Google Maps configured. The first group shares one server and folder
 * for all its tests; the later ones build their own and clean up in a finally block, since they
 * need a different start.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestApp, type TestContext } from "./helpers/testApp";

const PAGE = "<!doctype html><title>Vantelo</title>";

describe("serving the built app beside the API", () => {
  let t: TestContext;
  let appDir: string;
  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-app-"));
    fs.mkdirSync(path.join(appDir, "assets"));
    fs.writeFileSync(path.join(appDir, "index.html"), PAGE);
    fs.writeFileSync(path.join(appDir, "assets", "index-abc.js"), "export {};");
    t = await createTestApp({ APP_DIR: appDir });
  });
  afterAll(async () => {
    // Closes the server before deleting the folder it serves from.
    await t.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  const get = (url: string, method: "GET" | "POST" = "GET") => t.app.inject({ method, url });

  // No file exists for the last two addresses; they are routes of the app itself, so a reload or a
  // bookmark must still get index.html. The query string must not get in the way either.
  it.each(["/", "/schedule", "/classes/abc?tab=students"])("answers %s with the app's page", async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/html/);
    expect(res.body).toBe(PAGE);
  });

  it("serves the app's files with their own type", async () => {
    const res = await get("/assets/index-abc.js");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/javascript/);
  });

  // The fallback to the page is for GET requests to app paths only. A missing script must not get
  // it: after a rebuild an old page may ask for index-old.js, and HTML with status 200 would hide
  // that the file is gone.
  it.each([
    ["an unknown API path", "GET", "/api/nothing"],
    ["an unknown development path", "GET", "/dev/nothing"],
    ["a missing upload", "GET", "/uploads/none.jpg"],
    ["a missing script", "GET", "/assets/index-old.js"],
    ["a POST to an app path", "POST", "/schedule"],
  ] as const)("answers %s with a JSON 404, not the page", async (_case, method, url) => {
    const res = await get(url, method);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: "Not found" });
  });

  it("lets the page load from itself and from Google's sign-in alone", async () => {
    const csp = String((await get("/")).headers["content-security-policy"]);
    // Finds one directive by its first word and returns the sources after it, or undefined when
    // the directive is absent, so the exact comparisons below fail on a missing directive too.
    const directive = (name: string) =>
      csp
        .split(";")
        .map((d) => d.trim().split(/\s+/))
        .find(([n]) => n === name)
        ?.slice(1);
    expect(directive("script-src")).toEqual(["'self'", "https://accounts.google.com/gsi/client"]);
    expect(directive("frame-src")).toEqual(["'self'", "https://accounts.google.com/gsi/"]);
    expect(directive("connect-src")).toEqual(["'self'", "https://accounts.google.com/gsi/"]);
    expect(directive("img-src")).toEqual(["'self'", "data:", "blob:"]);
    expect(csp).not.toContain("*");
  });

  // %61 is the letter a, so the first address decodes to /api/nothing; the others vary the case
  // and the leading slash. A plain prefix test on the raw URL would miss them and answer with the
  // page.
  it.each(["/%61pi/nothing", "/API/nothing", "//api/nothing"])(
    "answers %s as the API path it spells, not with the app's page",
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: "Not found" });
    },
  );

  it("does not ask browsers to upgrade the page's own addresses to https", async () => {
    const csp = String((await get("/")).headers["content-security-policy"]);
    // Shows that a real policy arrived; without a header the string would be "undefined" and the
    // negative check below would pass for nothing.
    expect(csp).toContain("default-src 'self'");
    expect(csp).not.toContain("upgrade-insecure-requests");
  });
});

describe("a rebuilt app", () => {
  it("is served without a restart", async () => {
    const appDir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-app-"));
    fs.writeFileSync(path.join(appDir, "index.html"), PAGE);
    const t = await createTestApp({ APP_DIR: appDir });
    try {
      // The assets folder is made only after the server has started, so a list of files gathered
      // at startup would not contain the new script.
      fs.mkdirSync(path.join(appDir, "assets"));
      fs.writeFileSync(path.join(appDir, "assets", "index-new.js"), "export {};");
      const res = await t.app.inject({ method: "GET", url: "/assets/index-new.js" });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toMatch(/javascript/);
    } finally {
      await t.close();
      fs.rmSync(appDir, { recursive: true, force: true });
    }
  });
});

describe("the page's CSP with Google Maps configured", () => {
  it("lets in the Maps hosts the address picker and the map view load, and scripts from the Maps host alone", async () => {
    // No APP_DIR is needed here, because the header is read from an API answer rather than from
    // the page.
    const t = await createTestApp({ GOOGLE_MAPS: "1" });
    try {
      const csp = String(
        (await t.app.inject({ method: "GET", url: "/api/health" })).headers["content-security-policy"],
      );
      const directive = (name: string) =>
        csp
          .split(";")
          .map((d) => d.trim().split(/\s+/))
          .find(([n]) => n === name)
          ?.slice(1);
      // Compared as an exact list, so a wildcard or an extra script host fails; the image,
      // connection and frame checks only ask that the Maps source is among those listed.
      expect(directive("script-src")).toEqual([
        "'self'",
        "https://accounts.google.com/gsi/client",
        "https://maps.googleapis.com",
        "https://maps.gstatic.com",
      ]);
      expect(directive("img-src")).toContain("https://*.googleapis.com");
      expect(directive("connect-src")).toContain("https://*.googleapis.com");
      expect(directive("frame-src")).toContain("https://*.google.com");
      expect(directive("worker-src")).toEqual(["'self'", "blob:"]);
    } finally {
      await t.close();
    }
  });
});
