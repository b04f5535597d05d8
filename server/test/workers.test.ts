import { randomBytes } from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { spawnServer, waitUntilListening } from "./helpers/serverProcess";
import { underSchemaLock } from "./helpers/testApp";

const URL = process.env.TEST_DATABASE_URL;
const onPostgres = process.env.TEST_DB === "postgres";

/**
 * The Node processes whose parent is `pid` (Linux: /proc): the workers. tsx's esbuild service, started
 * while the transform cache is cold, is a child too and is not counted.
 */
function childrenOf(pid: number): number[] {
  return fs
    .readdirSync("/proc")
    .filter((entry) => /^\d+$/.test(entry))
    .filter((entry) => {
      try {
        // the parent pid is the 4th field, after the name in parentheses
        const stat = fs.readFileSync(`/proc/${entry}/stat`, "utf8");
        const isNode = fs.readlinkSync(`/proc/${entry}/exe`) === fs.realpathSync(process.execPath);
        return isNode && Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]) === pid;
      } catch {
        return false;
      }
    })
    .map(Number);
}

function statusOnNewConnection(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false, timeout: 5000 }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on("timeout", () => reject(new Error(`no answer from ${url} within 5 s`)))
      .on("error", reject);
  });
}

describe("WORKERS", () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-workers-"));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it.skipIf(onPostgres)("on SQLite starts one process and says so", async () => {
    const server = await spawnServer({ DATA_DIR: dataDir, WORKERS: "4" });
    await waitUntilListening(server);
    expect(server.output()).toContain("WORKERS is set, but SQLite is served by one process: starting one.");
    expect(childrenOf(server.child.pid!)).toEqual([]);
    server.child.kill("SIGTERM");
    expect(await server.exited).toBe(0);
  });

  it.skipIf(!onPostgres)(
    "on PostgreSQL forks them, and one that dies is replaced while the others serve",
    async () => {
      const schema = `t_${randomBytes(6).toString("hex")}`;
      let server: Awaited<ReturnType<typeof spawnServer>> | undefined;
      await underSchemaLock(URL!, async (admin) => {
        await admin.query(`CREATE SCHEMA ${schema}`);
        server = await spawnServer({
          DATABASE_URL: URL!,
          DATABASE_SCHEMA: schema,
          DATA_DIR: dataDir,
          WORKERS: "2",
        });
        await waitUntilListening(server);
      });
      try {
        const primary = server!.child.pid!;
        // migrated once, by the primary
        expect(server!.output().match(/migrating 001_accounts/g)).toHaveLength(1);
        await expect.poll(() => childrenOf(primary).length, { timeout: 10_000 }).toBe(2);
        const initial = childrenOf(primary);
        const victim = initial[0]!;
        const replaced = server!.waitForLine((line) => {
          const pid = /^worker (\d+) serving$/.exec(line.trim())?.[1];
          return pid !== undefined && !initial.includes(Number(pid));
        });
        const noticed = server!.waitForLine((line) => line.startsWith(`worker ${victim} ended`));
        process.kill(victim, "SIGKILL");
        // Once the primary has seen it die (what was on its way to it died with it), every new
        // connection is served; each on a connection of its own, as one kept alive to it died too.
        await noticed;
        for (let i = 0; i < 10; i++)
          expect(await statusOnNewConnection(`${server!.url}/api/topics`)).toBe(200);
        await replaced;
        expect(childrenOf(primary).filter((pid) => pid !== victim)).toHaveLength(2);
        server!.child.kill("SIGTERM");
        expect(await server!.exited).toBe(0);
        expect(fs.existsSync(path.join(dataDir, "server.pid"))).toBe(false);
      } finally {
        console.log(server?.output());
        server?.child.kill("SIGKILL");
        await underSchemaLock(URL!, (admin) => admin.query(`DROP SCHEMA ${schema} CASCADE`));
      }
    },
    60_000,
  );
});
