/*
 * Runs real server processes over one PostgreSQL schema, with nginx in front of them. The name
 * from createSchema goes into createInstance, and the ports of two instances go into startNginx.
 * createInstance only prepares: its server runs from start() to stop(), whereas startNginx returns
 * with nginx already answering. Both poll /api/health after spawning and quote the child's
 * collected output when it exits early or the deadline passes.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import { underSchemaLock } from "../../server/test/helpers/testApp";
import { freePort, runAdmin } from "./server";

const ROOT = path.resolve(import.meta.dirname, "../..");
const BUNDLE = path.join(ROOT, "dist/server/main.js");
export const NGINX = "/usr/sbin/nginx";
/**
 * Undefined when the variable is unset. createSchema asserts it with `!`, so instancesUnavailable
 * has to be asked first.
 */
export const DATABASE_URL = process.env.TEST_DATABASE_URL;

/** Why the several-instance journeys cannot run here, or undefined when they can. */
export function instancesUnavailable(): string | undefined {
  if (!DATABASE_URL) return "several instances share one PostgreSQL: set TEST_DATABASE_URL";
  if (!fs.existsSync(NGINX)) return `nginx is not installed (${NGINX})`;
  return undefined;
}

/** A schema of its own in TEST_DATABASE_URL, made and dropped in turn with the API tests' schemas. */
export async function createSchema(): Promise<{ name: string; drop(): Promise<void> }> {
  // Six random bytes give twelve hex digits, as in e2e_0a1b2c3d4e5f. Lower-case letters, digits
  // and an underscore need no quoting, which matters because CREATE SCHEMA takes no bind parameter
  // for the name.
  const name = `e2e_${randomBytes(6).toString("hex")}`;
  await underSchemaLock(DATABASE_URL!, (admin) => admin.query(`CREATE SCHEMA ${name}`));
  return {
    name,
    drop: () => underSchemaLock(DATABASE_URL!, (admin) => admin.query(`DROP SCHEMA ${name} CASCADE`)),
  };
}

/** Runs one query in the schema. */
export async function query<T extends pg.QueryResultRow>(
  schema: string,
  text: string,
  values: unknown[] = [],
) {
  // The search_path option makes unqualified table names in `text` resolve to this schema. Each
  // call opens its own connection, so no transaction or session setting carries over to the next.
  const client = new pg.Client({ connectionString: DATABASE_URL, options: `-c search_path=${schema}` });
  await client.connect();
  try {
    return (await client.query<T>(text, values)).rows;
  } finally {
    await client.end();
  }
}

export interface Instance {
  readonly name: string;
  readonly port: number;
  readonly url: string;
  readonly env: NodeJS.ProcessEnv;
  /**
   * Made once per instance and left in place by stop(), so a restart finds what the earlier run
   * wrote.
   */
  readonly dataDir: string;
  output(): string;
  /** SIGTERM, as a service manager stops it; answers the exit code. */
  stop(): Promise<number | null>;
  /** Starts it again on the same port and data folder; resolves once it answers its health probe. */
  start(): Promise<void>;
  admin(...args: string[]): Promise<string>;
}

/** One instance as `npm start` runs it (`node dist/server/main.js`), with its own PORT and DATA_DIR. */
export async function createInstance(
  name: string,
  schema: string,
  env: Record<string, string> = {},
): Promise<Instance> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `vantelo-${name}-`));
  // `env` is spread last, so a caller's entry wins over the ones above it. The returned port, url
  // and dataDir keep the values picked here, so overriding PORT or DATA_DIR would part them from
  // the process.
  const fullEnv: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: "127.0.0.1",
    DATA_DIR: dataDir,
    APP_DIR: path.join(ROOT, "dist/app"),
    DATABASE_URL,
    DATABASE_SCHEMA: schema,
    ...env,
  };
  let child: ChildProcess | undefined;
  // Lives outside start(), so output from successive runs adds up in one string.
  let text = "";
  const url = `http://127.0.0.1:${port}`;
  return {
    name,
    port,
    url,
    env: fullEnv,
    dataDir,
    output: () => text,
    async start() {
      const started = spawn(process.execPath, ["--enable-source-maps", BUNDLE], {
        cwd: ROOT,
        env: fullEnv,
        stdio: ["ignore", "pipe", "pipe"],
      });
      // Set before the health wait, so stop() can also end a process that never became healthy;
      // the timeout below throws without killing it.
      child = started;
      started.stdout?.on("data", (chunk) => {
        text += chunk;
      });
      started.stderr?.on("data", (chunk) => {
        text += chunk;
      });
      const deadline = Date.now() + 30_000;
      while (Date.now() < deadline) {
        // exitCode stays null while the process runs; a number here means a failed start, reported
        // at once instead of after 30 seconds.
        if (started.exitCode !== null) throw new Error(`${name} exited early:\n${text}`);
        // A refused connection rejects while the server is still starting. It counts as "not yet",
        // as does an answer outside 200-299.
        const ok = await fetch(`${url}/api/health`).then(
          (res) => res.ok,
          () => false,
        );
        if (ok) return;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`${name} did not become healthy:\n${text}`);
    },
    async stop() {
      const running = child;
      // Never started answers null; already exited answers the code it left, without a signal.
      if (!running || running.exitCode !== null) return running?.exitCode ?? null;
      // Listens before the signal goes out, so the exit cannot slip by unheard.
      const exited = new Promise<number | null>((resolve) => running.once("exit", (code) => resolve(code)));
      running.kill("SIGTERM");
      return exited;
    },
    admin: (...args) => runAdmin(fullEnv, ...args),
  };
}

export interface ReverseProxy {
  url: string;
  /** The instance port that answered each request so far, in the order nginx logged them. */
  upstreamPorts(): number[];
  stop(): Promise<void>;
}

/** Debian's nginx as a child process, on a loopback port, with deploy/nginx.conf pointed at `ports`. */
export async function startNginx(ports: number[]): Promise<ReverseProxy> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-nginx-"));
  const port = await freePort();
  // Each replace changes the first match only and leaves the text as it is when nothing matches,
  // so deploy/nginx.conf must keep these exact spellings. Only the first two entries of `ports`
  // are used.
  const site = fs
    .readFileSync(path.join(ROOT, "deploy/nginx.conf"), "utf8")
    .replace(/server 127\.0\.0\.1:8081 /, `server 127.0.0.1:${ports[0]} `)
    .replace(/server 127\.0\.0\.1:8082 /, `server 127.0.0.1:${ports[1]} `)
    .replace("listen 80;", `listen 127.0.0.1:${port};`)
    .replace("/var/log/nginx/vantelo.access.log", path.join(dir, "access.log"));
  fs.writeFileSync(path.join(dir, "vantelo.conf"), site);
  // nginx otherwise puts these folders at paths fixed when it was built, which an ordinary user
  // may not be able to write.
  const temp = ["client_body", "proxy", "fastcgi", "uwsgi", "scgi"]
    .map((kind) => `${kind}_temp_path ${path.join(dir, kind)};`)
    .join("\n  ");
  fs.writeFileSync(
    path.join(dir, "nginx.conf"),
    `worker_processes 1;
error_log ${path.join(dir, "error.log")};
events { worker_connections 512; }
http {
  ${temp}
  include ${path.join(dir, "vantelo.conf")};
}
`,
  );
  // "daemon off" keeps nginx in the spawned process, so exitCode and kill act on nginx itself.
  const child = spawn(
    NGINX,
    [
      "-p",
      dir,
      "-c",
      path.join(dir, "nginx.conf"),
      "-e",
      path.join(dir, "error.log"),
      "-g",
      `daemon off; pid ${path.join(dir, "nginx.pid")};`,
    ],
    { stdio: ["ignore", "pipe", "pipe"] },
  );
  let text = "";
  child.stderr?.on("data", (chunk) => {
    text += chunk;
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx exited:\n${text}`);
    // Any HTTP status ends the wait, even a 502: this shows that nginx listens, not that an
    // instance is up.
    if (
      await fetch(`${url}/api/health`).then(
        () => true,
        () => false,
      )
    )
      break;
    if (Date.now() > deadline) throw new Error(`nginx did not answer:\n${text}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    upstreamPorts() {
      const log = path.join(dir, "access.log");
      if (!fs.existsSync(log)) return [];
      // upstream=127.0.0.1:8081, 127.0.0.1:8082 when the first was tried and failed: the last answered
      return [...fs.readFileSync(log, "utf8").matchAll(/upstream=(.*?) upstream_status=/g)].flatMap((m) => {
        const last = m[1]!.split(/[,:]\s*/).at(-1);
        return last && /^\d+$/.test(last) ? [Number(last)] : [];
      });
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once("exit", resolve));
        // SIGQUIT lets nginx finish the requests in hand before it exits; the folder with its logs
        // is removed only after that.
        child.kill("SIGQUIT");
        await exited;
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
