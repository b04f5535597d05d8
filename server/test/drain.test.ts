import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { spawnServer, waitUntilListening } from "./helpers/serverProcess";

/** A POST whose JSON body arrives in pieces over `ms`; answers the status once the answer came. */
function slowPost(url: string, ms: number): Promise<number> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        hostname,
        port,
        path: "/api/auth/google",
        method: "POST",
        headers: { "content-type": "application/json" },
      },
      (res) => {
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      },
    );
    req.on("error", reject);
    req.write('{"idToken":');
    setTimeout(() => req.end('"not-a-token"}'), ms);
  });
}

describe.skipIf(process.env.TEST_DB === "postgres")("SIGTERM", () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-drain-"));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it("drains in order: health says so at once, the port closes after the delay, work in flight finishes, exit 0", async () => {
    const server = await spawnServer({ DATA_DIR: dataDir, DRAIN_DELAY_MS: "800" });
    await waitUntilListening(server);
    expect(fs.readFileSync(path.join(dataDir, "server.pid"), "utf8").trim()).toBe(String(server.child.pid));

    const inFlight = slowPost(server.url, 1500);
    await new Promise((resolve) => setTimeout(resolve, 100));
    server.child.kill("SIGTERM");
    await new Promise((resolve) => setTimeout(resolve, 100));

    const health = await fetch(`${server.url}/api/health`);
    expect(health.status).toBe(503);
    expect(await health.json()).toEqual({ maintenance: false, draining: true });
    // still listening through the delay, for a proxy that polls health to notice
    expect((await fetch(`${server.url}/api/topics`)).status).toBe(200);

    await new Promise((resolve) => setTimeout(resolve, 900));
    await expect(fetch(`${server.url}/api/topics`)).rejects.toThrow();
    // the request that was in flight got its answer (a refused token), then the process ended well
    expect(await inFlight).toBe(401);
    expect(await server.exited).toBe(0);
    expect(fs.existsSync(path.join(dataDir, "server.pid"))).toBe(false);
  });
});
