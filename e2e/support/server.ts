import { type ChildProcess, execFile, execFileSync, spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";

const ROOT = path.resolve(import.meta.dirname, "../..");
const TSX = path.join(ROOT, "node_modules/.bin/tsx");
/** The server as `npm start` runs it: the bundle that `npm run build` writes. */
const BUNDLE = path.join(ROOT, "dist/server/main.js");
const run = promisify(execFile);

export interface RunningServer {
  url: string;
  dataDir: string;
  env: NodeJS.ProcessEnv;
  /** Runs an operator command (`npm run admin -- …`) against this server's database. */
  admin(...args: string[]): Promise<string>;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function requireFaketime(): void {
  try {
    execFileSync("which", ["faketime"], { stdio: "ignore" });
  } catch {
    throw new Error("a journey at a fixed clock runs its server under faketime: apt-get install faketime");
  }
}

/** An instant as Debian's faketime reads it. */
function fakeTimeStamp(at: Date): string {
  return `${at.toISOString().slice(0, 19).replace("T", " ")} UTC`;
}

/**
 * The real server, as built for production, over a fresh SQLite data dir, serving the built app from dist/app.
 * With `clock`, the server and its operator commands start at that instant (through Debian's faketime) and
 * run on from there.
 */
export async function startServer(
  extraEnv: Record<string, string> = {},
  clock?: Date,
): Promise<RunningServer> {
  if (!fs.existsSync(path.join(ROOT, "dist/app/index.html")) || !fs.existsSync(BUNDLE)) {
    throw new Error("dist is missing: journeys run after `npm run build` (npm run test:e2e does both)");
  }
  if (clock) requireFaketime();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-e2e-"));
  const port = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: "127.0.0.1",
    DATA_DIR: dataDir,
    APP_DIR: path.join(ROOT, "dist/app"),
    DATABASE_URL: "",
    ...extraEnv,
  };
  const atClock = (command: string, args: string[]): [string, string[]] =>
    clock ? ["faketime", [fakeTimeStamp(clock), command, ...args]] : [command, args];
  const child: ChildProcess = spawn(...atClock(process.execPath, ["--enable-source-maps", BUNDLE]), {
    cwd: ROOT,
    env,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout?.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr?.on("data", (chunk) => {
    output += chunk;
  });
  const url = `http://127.0.0.1:${port}`;
  await waitForHealth(url, child, () => output);

  return {
    url,
    dataDir,
    env,
    async admin(...args: string[]) {
      const { stdout } = await run(...atClock(TSX, ["server/src/cli.ts", ...args]), { cwd: ROOT, env });
      return stdout;
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once("exit", resolve));
        child.kill("SIGTERM");
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Runs an operator command (`npm run admin -- …`) with the given environment; answers what it printed. */
export async function runAdmin(env: NodeJS.ProcessEnv, ...args: string[]): Promise<string> {
  const { stdout } = await run(TSX, ["server/src/cli.ts", ...args], { cwd: ROOT, env });
  return stdout;
}

async function waitForHealth(url: string, child: ChildProcess, output: () => string): Promise<void> {
  // With 150 ms between tries, refused connections allow about 200 attempts in the 30 seconds.
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // Checked before each try, so a crash at start-up fails at once with the server's own output
    // and doesn't use up the deadline.
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output()}`);
    try {
      const res = await fetch(`${url}/api/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  child.kill("SIGKILL");
  throw new Error(`server did not become healthy:\n${output()}`);
}
