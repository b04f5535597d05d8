import cluster, { type Worker } from "node:cluster";

/** A worker that dies is started again after this pause, so one that dies at once cannot spin. */
const RESTART_DELAY_MS = 1000;
/** Past the workers' own drain limit: one still running then is stuck, and is ended. */
const STOP_LIMIT_MS = 20_000;

/**
 * The primary of `WORKERS` processes sharing one port: it forks them, starts a new one for each that
 * dies, and on SIGTERM or SIGINT passes the signal on (each drains itself) and exits once all have.
 */
export function runPrimary(workers: number, onExit: () => void): void {
  let stopping = false;
  const fork = () => cluster.fork();
  for (let i = 0; i < workers; i++) fork();

  cluster.on("listening", (worker: Worker) => console.log(`worker ${worker.process.pid} serving`));
  cluster.on("exit", (worker: Worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) {
        onExit();
        process.exit(0);
      }
      return;
    }
    console.error(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
    setTimeout(() => {
      if (!stopping) fork();
    }, RESTART_DELAY_MS);
  });

  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      const running = Object.values(cluster.workers ?? {});
      if (running.length === 0) {
        onExit();
        process.exit(0);
      }
      // The signal itself, not worker.kill(): that would close the workers' listeners before they drain.
      for (const worker of running) if (worker?.process.pid) process.kill(worker.process.pid, "SIGTERM");
      setTimeout(() => {
        console.error("workers still running after the drain limit; ending them");
        for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill("SIGKILL");
        onExit();
        process.exit(1);
      }, STOP_LIMIT_MS).unref();
    });
  }
}
