import fs from "node:fs";
import path from "node:path";

const PID_FILE = "server.pid";

export const pidFileOf = (dataDir: string) => path.join(dataDir, PID_FILE);

/** Marks the data folder as served by this process until `remove` (called on exit). */
export function writePidFile(dataDir: string): { remove(): void } {
  const file = pidFileOf(dataDir);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.writeFileSync(file, `${process.pid}\n`, { mode: 0o600 });
  return {
    remove() {
      // Only our own mark: a server started since on the same folder keeps its own.
      if (readPid(file) === process.pid) fs.rmSync(file, { force: true });
    },
  };
}

function readPid(file: string): number | undefined {
  try {
    const pid = Number(fs.readFileSync(file, "utf8").trim());
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

/** The process serving this data folder, when its pid file names one that is alive. */
export function runningServerPid(dataDir: string): number | undefined {
  const pid = readPid(pidFileOf(dataDir));
  if (pid === undefined) return undefined;
  try {
    process.kill(pid, 0);
    return pid;
  } catch (err) {
    // EPERM: alive, under another account
    return (err as NodeJS.ErrnoException).code === "EPERM" ? pid : undefined;
  }
}
