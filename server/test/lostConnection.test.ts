/*
 * Starts a real server process on a PostgreSQL schema of its own, ends its database connections
 * from outside and checks how it answers and recovers. A separate admin connection finds the
 * server's backends by the process's local ports and terminates them. One test does this while
 * requests are known to be waiting in the database, the other while twenty clients keep asking.
 * Both then poll until a 200 comes back and check that the process has not exited.
 */
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  connectionPortsOf,
  type ServerProcess,
  spawnServer,
  waitUntilListening,
} from "./helpers/serverProcess";
import { underSchemaLock } from "./helpers/testApp";

const URL = process.env.TEST_DATABASE_URL;
/**
 * The constant above hides the global URL class, hence globalThis. An address without a port gives
 * an empty one, and PostgreSQL's default is used.
 */
const PG_PORT = URL ? Number(new globalThis.URL(URL).port || 5432) : 5432;

/**
 * What a request came to; status 0 means that no complete HTTP answer arrived, because of a
 * timeout or a failed connection.
 */
interface Answer {
  status: number;
  ms: number;
  body: string;
  retryAfter: string | null;
}

describe.skipIf(process.env.TEST_DB !== "postgres")("a server whose PostgreSQL connections are ended", () => {
  const schema = `t_${randomBytes(6).toString("hex")}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-lost-"));
  let server: ServerProcess;
  let admin: pg.Client;
  let headers: Record<string, string>;

  beforeAll(async () => {
    // Created and migrated under the lock the test schemas take turns with.
    await underSchemaLock(URL!, async (lock) => {
      await lock.query(`CREATE SCHEMA ${schema}`);
      server = await spawnServer({
        DATABASE_URL: URL!,
        DATABASE_SCHEMA: schema,
        DATA_DIR: dataDir,
      });
      // Awaited inside the callback, so that the lock is not given back while the server is still
      // migrating.
      await waitUntilListening(server);
    });
    admin = new pg.Client({ connectionString: URL });
    await admin.connect();
    const minted = await fetch(`${server.url}/dev/id-token`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "lost@example.test" }),
    });
    const signedIn = await fetch(`${server.url}/api/auth/google`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ idToken: (await minted.json()).idToken }),
    });
    headers = { authorization: `Bearer ${(await signedIn.json()).token}` };
  });
  afterAll(async () => {
    // The optional calls let the cleanup run when the setup failed halfway. The server has to be
    // gone before its schema is dropped.
    server?.child.kill("SIGTERM");
    await server?.exited;
    await admin?.end();
    // Dropped in turn with the other files' migrations, whose catalogue reads a drop would break.
    await underSchemaLock(URL!, (lock) => lock.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`));
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** Ends this server's backends only: other servers on the machine share the application name. */
  async function terminateBackends(): Promise<number> {
    // Looked up at each call, because connections opened after an earlier termination have new
    // ports.
    const ports = connectionPortsOf(server.child.pid!, PG_PORT);
    const ended = await admin.query(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'vantelo-server' AND client_port = ANY($1)",
      [ports],
    );
    return ended.rowCount ?? 0;
  }

  // Never rejects: a failure becomes an answer with status 0, so Promise.all still collects the
  // others. The time is taken when the headers arrive, before the body is read.
  async function me(): Promise<Answer> {
    const started = Date.now();
    try {
      const res = await fetch(`${server.url}/api/auth/me`, { headers, signal: AbortSignal.timeout(10_000) });
      return {
        status: res.status,
        ms: Date.now() - started,
        body: await res.text(),
        retryAfter: res.headers.get("retry-after"),
      };
    } catch (err) {
      return { status: 0, ms: Date.now() - started, body: String(err), retryAfter: null };
    }
  }

  // The limit is only checked between tries, and a single try may take up to 10 s, so the returned
  // time can exceed it. Callers therefore compare the result with the limit again.
  async function servesAgainWithin(ms: number): Promise<number> {
    const started = Date.now();
    while (Date.now() - started < ms) {
      if ((await me()).status === 200) return Date.now() - started;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`no 200 within ${ms} ms`);
  }

  it("answers the requests it held 503 with a retry hint, then serves again", async () => {
    expect((await me()).status).toBe(200);
    // Requests wait on a lock, so they are surely in the database when their connections end.
    // (its own connection: within a transaction pg_stat_activity keeps the view it first read)
    const locker = new pg.Client({ connectionString: URL });
    await locker.connect();
    await locker.query("BEGIN");
    // This mode conflicts even with plain reads, so a request that looks up its token stops here.
    await locker.query(`LOCK TABLE ${schema}.tokens IN ACCESS EXCLUSIVE MODE`);
    const held = Array.from({ length: 6 }, () => me());
    const ports = () => connectionPortsOf(server.child.pid!, PG_PORT);
    // Polls for about 5 s until six backends wait on a lock. The ports are read again each round,
    // as the server may open connections while the requests queue.
    for (let waited = 0; waited < 5000; waited += 50) {
      const waiting = await admin.query(
        "SELECT count(*)::int AS n FROM pg_stat_activity WHERE client_port = ANY($1) AND wait_event_type = 'Lock'",
        [ports()],
      );
      if (waiting.rows[0].n >= 6) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(await terminateBackends()).toBeGreaterThanOrEqual(6);
    const answers = await Promise.all(held);
    // Closed only after the answers are in: while the table is locked, no request could get past
    // it to a 200. Closing rolls the transaction back and frees the table for the checks below.
    await locker.end();

    for (const answer of answers) {
      expect(answer.status, answer.body).toBe(503);
      expect(JSON.parse(answer.body)).toEqual({ error: "database unavailable" });
      expect(answer.retryAfter).toBe("1");
    }
    expect(await servesAgainWithin(5000)).toBeLessThan(5000);
    expect(server.child.exitCode).toBeNull();
  });

  it("under load: each request succeeds or answers 503 within 10 s, and it serves again within 5 s", async () => {
    const answers: Answer[] = [];
    const until = Date.now() + 3000;
    const client = async () => {
      while (Date.now() < until) answers.push(await me());
    };
    const clients = Array.from({ length: 20 }, client);
    for (const at of [800, 1600]) {
      // The inner part is the time already elapsed, so both cuts are measured from the start: if
      // the first ended at 850 ms, the second waits another 750.
      await new Promise((resolve) => setTimeout(resolve, at - (3000 - (until - Date.now()))));
      await terminateBackends();
    }
    await Promise.all(clients);

    expect(answers.length).toBeGreaterThan(100);
    // Status 0 is caught here too, so a dropped or timed-out request fails the test.
    expect(answers.filter((a) => a.status !== 200 && a.status !== 503)).toEqual([]);
    expect(Math.max(...answers.map((a) => a.ms))).toBeLessThan(10_000);
    expect(await servesAgainWithin(5000)).toBeLessThan(5000);
    expect(server.child.exitCode).toBeNull();
  });
});
