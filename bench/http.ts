/** A server process started from the production bundle, and a plain HTTP client that counts wire bytes. */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import zlib from "node:zlib";
import { freePort } from "../e2e/support/server";

const ROOT = path.resolve(import.meta.dirname, "..");

export interface ServerProcess {
  url: string;
  pid: number;
  /** resident set size now and its peak so far, in MiB (Linux /proc) */
  memory(): { rss: number; peak: number };
  stop(): Promise<void>;
}

/** The node flags `npm start` runs the bundle with (BENCH_SERVER_FLAGS replaces them). */
function startFlags(): string {
  const { scripts } = JSON.parse(fs.readFileSync(path.join(ROOT, "package.json"), "utf8"));
  return /\bnode ((?:--\S+ )*)dist\/server\/main\.js/.exec(scripts.start)?.[1] ?? "";
}

/** Builds the server bundle (as `npm start` does) and runs it with node over `dataDir`. */
export async function startServerProcess(dataDir: string): Promise<ServerProcess> {
  execFileSync("npm", ["run", "-s", "build:server"], { cwd: ROOT, stdio: "inherit" });
  const port = await freePort();
  const flags = (process.env.BENCH_SERVER_FLAGS ?? startFlags()).split(" ").filter(Boolean);
  const child: ChildProcess = spawn(process.execPath, [...flags, path.join(ROOT, "dist/server/main.js")], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      APP_DIR: path.join(dataDir, "no-app"),
      DATABASE_URL: "",
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) break;
    } catch {
      if (tries > 200) throw new Error("the server did not start");
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const pid = child.pid!;
  return {
    url,
    pid,
    memory() {
      const status = fs.readFileSync(`/proc/${pid}/status`, "utf8");
      const kib = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
      return { rss: kib("VmRSS") / 1024, peak: kib("VmHWM") / 1024 };
    },
    async stop() {
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await exited;
    },
  };
}

export interface Answer {
  status: number;
  ms: number;
  /** status line, headers and body as they crossed the wire (gzipped when the server gzipped) */
  wireBytes: number;
  /** the body once unzipped */
  bodyBytes: number;
  etag: string;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

/** What a phone's browser accepts; `gzip` alone measures the answers for clients without brotli. */
export type Accepts = "gzip" | "gzip, deflate, br";

/** One GET as a phone sends it: compressed answers accepted, its copy's tag offered when it has one. */
export function get(
  base: string,
  url: string,
  headers: Record<string, string>,
  etag?: string,
  accepts: Accepts = "gzip, deflate, br",
): Promise<Answer> {
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const req = http.get(
      `${base}${url}`,
      {
        agent,
        headers: { ...headers, "accept-encoding": accepts, ...(etag ? { "if-none-match": etag } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => {
          const body = Buffer.concat(chunks);
          const head =
            `HTTP/1.1 ${res.statusCode} ${res.statusMessage}\r\n`.length +
            // "Name: value\r\n": two bytes after each name and after each value
            res.rawHeaders.reduce((n, v) => n + v.length + 2, 0) +
            2;
          const encoding = res.headers["content-encoding"];
          const plain =
            encoding === "gzip"
              ? zlib.gunzipSync(body)
              : encoding === "br"
                ? zlib.brotliDecompressSync(body)
                : body;
          resolve({
            status: res.statusCode ?? 0,
            ms: Number(process.hrtime.bigint() - started) / 1e6,
            wireBytes: head + body.length,
            bodyBytes: plain.length,
            etag: String(res.headers.etag ?? ""),
          });
        });
        res.on("error", reject);
      },
    );
    req.on("error", reject);
  });
}

export function closeClients(): void {
  agent.destroy();
}
